#!/usr/bin/env node
// The whole test suite: typecheck, lint, unit and component tests, production build and its
// size budget, browser journeys. Every step runs; the command fails if any failed. The last
// line sums up the test runners' own counts; the line before it names the journeys that passed
// only on a retry, so that a flaky journey is seen.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The journeys of a Playwright JSON report that passed only after a failed try: "file › title",
 * with the titles of the describe blocks between.
 */
export function retriedJourneys(report) {
  const names = [];
  const passedOnRetry = (t) => t.status === 'flaky' || ((t.results ?? []).length > 1 && t.results.at(-1).status === 'passed');
  const walk = (suite, titles) => {
    // the report's own field for a block's journeys, each with its tries under `tests`
    const journeys = suite.specs ?? [];
    for (const j of journeys) if ((j.tests ?? []).some(passedOnRetry)) names.push([j.file, ...titles, j.title].join(' › '));
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // The top suites are the files; their titles are the file names again.
  for (const file of report?.suites ?? []) walk(file, []);
  return names;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

function main() {
  mkdirSync('.reports', { recursive: true });
  for (const f of ['.reports/unit.json', '.reports/e2e.json']) rmSync(f, { force: true });
  const steps = [
    ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
    ['typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json']],
    ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
    ['size', 'node', ['scripts/size.mjs']],
    ['e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/e2e.json' }],
  ];

  const failedSteps = [];
  for (const [name, cmd, args, env] of steps) {
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
    if (r.status !== 0) failedSteps.push(name);
  }

  let passed = 0;
  let failed = 0;
  function readJson(p) {
    try {
      return existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : undefined;
    } catch {
      return undefined;
    }
  }
  const unit = readJson('.reports/unit.json');
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  const e2e = readJson('.reports/e2e.json');
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  // A step that failed without failing a test (typecheck, lint, build) counts as one failure.
  for (const s of failedSteps) if (!['unit', 'e2e'].includes(s)) failed += 1;
  if (failedSteps.includes('unit') && !unit) failed += 1;
  if (failedSteps.includes('e2e') && !e2e) failed += 1;

  if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  const retried = retriedJourneys(e2e);
  if (retried.length) console.log(`retried: ${retried.join('; ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failedSteps.length ? 1 : 0);
}
