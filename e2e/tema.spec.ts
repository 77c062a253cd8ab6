/*
 * Checks, through the brightness of the painted background, that the theme follows the browser's
 * colour scheme on loading and while the page is open.
 */
import { expect, test, type Page } from '@playwright/test';

// Brightness of the page background near the top corner (no control there), 0 to 255.
async function brillo(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Climbs from the topmost element to the first ancestor whose background is not fully
    // transparent.
    let el: Element | null = document.elementFromPoint(8, 24);
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(c);
      if (m && (m[4] === undefined || Number(m[4]) > 0)) {
        return 0.2126 * Number(m[1]) + 0.7152 * Number(m[2]) + 0.0722 * Number(m[3]);
      }
      el = el.parentElement;
    }
    return -1;
  });
}

test('the theme follows the browser dark preference, also when it changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByText('Abrir invitación')).toBeVisible();
  expect(await brillo(page)).toBeLessThan(60);
  await page.emulateMedia({ colorScheme: 'light' });
  // Polled, because the repaint may come after the change of preference.
  await expect.poll(() => brillo(page)).toBeGreaterThan(220);
});
