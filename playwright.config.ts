import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium, never a downloaded browser.
function chromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (existsSync(ruta)) return ruta;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const puerto = Number(process.env.E2E_PORT ?? 8791);
// The tests reach the service's development switches on the same origin as the app.
process.env.E2E_API_ORIGIN = `http://127.0.0.1:${puerto}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${puerto}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromium() },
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
