import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './findChromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: path.resolve(process.env.E2E_OUTPUT_DIR || 'test-results'),
  // One development service serves every journey and is reset before each, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
    viewport: { width: 412, height: 915 },
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
});
