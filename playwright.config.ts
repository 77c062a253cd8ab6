import { defineConfig } from '@playwright/test';

import { rutaDeChromium } from './e2e/navegador';

const puerto = Number(process.env.E2E_PORT ?? 8791);
// The tests reach the service's development switches on the same origin as the app.
process.env.E2E_API_ORIGIN = `http://127.0.0.1:${puerto}`;

export default defineConfig({
  testDir: 'e2e',
  // The fault suite has a configuration of its own: its switches act on the whole service.
  testIgnore: '**/fiabilidad/**',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${puerto}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: rutaDeChromium() },
  },
  webServer: {
    command: 'npx tsx e2e/servidor.ts',
    url: `http://127.0.0.1:${puerto}`,
    env: { E2E_PORT: String(puerto) },
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
