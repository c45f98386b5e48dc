import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// End-to-end tests drive Debian's chromium (never a browser downloaded by Playwright) against the e2e build
// in dist-e2e/, which `npm test` makes with its service hosts pointing at this port.
const port = Number(process.env.ZEPHRANE_E2E_PORT ?? 8797);
const baseURL = `http://localhost:${port}/`;

function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.ZEPHRANE_E2E_OUT ?? 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromiumExecutable(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  // One server for all workers. Its test mode lets a test choose the remote configuration per request
  // (see useRemoteConfig in e2e/fixtures.ts), so tests stay parallel.
  webServer: {
    command: 'node server/index.mjs',
    url: baseURL,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      ZEPHRANE_DIST: process.env.ZEPHRANE_E2E_DIST ?? 'dist-e2e',
      ZEPHRANE_TEST_CONFIG_SWITCH: '1',
    },
  },
});
