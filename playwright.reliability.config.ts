import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The fault suite: restarts, closed sockets and frozen pings reach every client of the
// service, so its journeys run one after another against a service of their own.
export default defineConfig({
  ...base,
  testDir: 'e2e/fiabilidad',
  testIgnore: undefined,
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  reporter: [['list']],
  use: { ...base.use, screenshot: 'only-on-failure' },
});
