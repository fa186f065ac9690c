import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4190);
/** Where the journeys' build goes (its manifest names the chunks). */
export const e2eOutDir = `dist-e2e-${appPort}`;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

export const e2eUrls = { app: `http://127.0.0.1:${appPort}`, server: `http://127.0.0.1:${serverPort}` };

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: e2eUrls.app,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `${e2eUrls.server}/assets/common/NoData.png`,
      // The journeys use the test switches; only the journeys' own app (the built one, and the
      // development server of the upload journey one port above it) may call from a browser.
      env: { STANDIN_PORT: String(serverPort), STANDIN_TEST_SWITCHES: '1', STANDIN_APP_ORIGINS: `${e2eUrls.app},http://127.0.0.1:${appPort + 1}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${e2eOutDir} --emptyOutDir --logLevel warn && npx vite preview --outDir ${e2eOutDir} --port ${appPort} --strictPort`,
      url: e2eUrls.app,
      env: { VITE_SERVER_BASE: e2eUrls.server, VITE_OSS_ENDPOINT: `${e2eUrls.server}/oss`, VITE_CHAT_ASSET_HOST: `${e2eUrls.server}/assets/chat`, VITE_E2E_HOOKS: '1' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
