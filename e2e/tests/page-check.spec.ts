import { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';

/** Faults planted in the sign-in page, each of which the page check must report. */
const faults: { name: string; plant: (page: Page) => Promise<unknown>; reported: RegExp }[] = [
  {
    name: 'content wider than a 360 px window',
    plant: (page) => page.locator('app-site .site').evaluate((site) => site.insertAdjacentHTML('beforeend', '<div style="width: 600px">wide</div>')),
    reported: /ion-content[^\n]*px wide in 360 px/,
  },
  {
    name: 'an image without a text alternative',
    plant: (page) => page.locator('app-site .site').evaluate((site) => site.insertAdjacentHTML('afterbegin', '<img src="assets/icon/favicon.png">')),
    reported: /image-alt \(critical\)/,
  },
  {
    name: 'an error thrown before the check',
    plant: (page) =>
      page.evaluate(
        () =>
          new Promise<void>((done) =>
            setTimeout(() => {
              setTimeout(done);
              throw new Error('planted failure');
            }),
          ),
      ),
    reported: /planted failure/,
  },
];

test.describe('the page check', () => {
  for (const fault of faults) {
    test(`reports ${fault.name}`, async ({ page }) => {
      await page.goto('/site');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await fault.plant(page);
      await expect(checkPage(page)).rejects.toThrow(fault.reported);
      expect(page.viewportSize()!.width, 'the window is restored').not.toBe(360);
    });
  }
});
