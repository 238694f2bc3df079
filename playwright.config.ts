// End-to-end tests against the built app, served with the local stand-ins of
// tools/local-backend (started below with test control on). Browsers are never
// downloaded: the system Chromium is used (CHROMIUM_PATH, or found on PATH).
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { APP_URL } from './e2e/support/env';

function findChromium(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'No Chromium found: set CHROMIUM_PATH or install it (Debian: apt-get install -y chromium).',
  );
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // The tests share the stand-ins' state, reset before each test.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  forbidOnly: !!process.env['CI'],
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: APP_URL,
    testIdAttribute: 'data-test',
    headless: true,
    trace: 'retain-on-failure',
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        // A phone: the app is a phone app (Ionic picks its Android look from this user agent).
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath,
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
  webServer: {
    command: 'node tools/local-backend/start-all.mjs --static',
    url: `${APP_URL}/`,
    env: { HV_STANDIN_TEST: '1' },
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
