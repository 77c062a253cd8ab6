/*
 * Drives a headless Chromium against a local server at a phone-sized viewport; the first
 * command-line argument picks which page to capture, and any other value just opens and closes the
 * browser.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:8805';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const [,, what] = process.argv;
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'es-CO' });
if (what === 'phone') {
  await page.goto(base + '/b/la-brasa');
  // Waits for the labelled field, so the screenshot shows the rendered form.
  await page.getByLabel('Tu número de WhatsApp').waitFor();
  await page.screenshot({ path: '/tmp/shots/phone412.png' });
}
if (what === 'html') {
  await page.goto(base + '/b/x/extra');
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => document.documentElement.lang), await page.evaluate(() => document.querySelector('noscript')?.textContent));
  await page.screenshot({ path: '/tmp/shots/notfound.png' });
  const r = await page.request.get(base + '/favicon.svg'); console.log('favicon', r.status(), r.headers()['content-type']);
}
await browser.close();
