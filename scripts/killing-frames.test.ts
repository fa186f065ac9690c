// @vitest-environment node
// The script that sends a real stand-in process the two frames that once ended it.
import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';

it('the stand-in still answers after the two killing frames', { timeout: 60_000 }, () => {
  const run = spawnSync(process.execPath, ['scripts/killing-frames.mjs'], { encoding: 'utf8', env: { ...process.env, STANDIN_PORT: '' } });
  expect(run.stderr + run.stdout).toContain('the stand-in is still answering');
  expect(run.status).toBe(0);
});
