/*
 * Puts checkPage itself to the test: each entry of `faults` plants one defect in the sign-in page,
 * and the check must reject with a message that matches the entry's pattern. Two further tests
 * cover pages that must pass, one with a popup still fading in and one whose theme and stored
 * choice must come back unchanged. `test` comes from ./page-check because checkPage refuses a page
 * whose errors were not recorded from its opening.
 */
import { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { signInAs } from './helpers';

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
              // Queued before the throw, as nothing after it would run. Thrown from a timer, the
              // error stays uncaught instead of rejecting the evaluate call.
              setTimeout(done);
              throw new Error('planted failure');
            }),
          ),
      ),
    reported: /planted failure/,
  },
  {
    name: 'text that only the light theme can be read in',
    // [^]* also crosses line breaks, which is needed because the offending element is listed on a
    // line below the violation's heading.
    plant: (page) => page.locator('app-site .site').evaluate((site) => site.insertAdjacentHTML('afterbegin', '<p style="color: #333">Read me</p>')),
    reported: /dark theme: color-contrast \(serious\)[^]*Read me/,
  },
  {
    name: 'an icon name the icon font has no glyph for',
    // Drawn as twelve characters, the name is far wider than the limit of 1.5 times the font size,
    // which is 36 px at 24 px.
    plant: (page) => page.locator('app-site .site').evaluate((site) => site.insertAdjacentHTML('afterbegin', '<span class="material-icons" aria-hidden="true">no_such_icon</span>')),
    reported: /iconsWithoutGlyph[^]*no_such_icon/,
  },
  {
    name: 'a misuse that Ionic reports (a popup with a reserved property)',
    plant: (page) => page.evaluate(() => console.error('[Ionic Error]: modal is a reserved property when using ion-modal.')),
    reported: /modal is a reserved property/,
  },
];

test.describe('the page check', () => {
  for (const fault of faults) {
    test(`reports ${fault.name}`, async ({ page }) => {
      await page.goto('/site');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await fault.plant(page);
      await expect(checkPage(page)).rejects.toThrow(fault.reported);
      // The check must restore the width even when it fails. This holds only while no project
      // itself uses a 360 px window.
      expect(page.viewportSize()!.width, 'the window is restored').not.toBe(360);
    });
  }

  test("reads a popup's colours once it has faded in", async ({ page }) => {
    await signInAs(page, 'student');
    await page.goto('/home/coursera-courses');
    await page.getByRole('button', { name: 'Upload Certificate' }).first().click();
    // The popup's fade slowed tenfold: read halfway, its text blends into the backdrop.
    await page.waitForFunction(() => {
      // Without a popup or its animations the list is empty and the function is polled again. At a
      // rate of 0.1 a 300 ms fade lasts 3 s, so checkPage surely starts during it.
      const fades = document.querySelector('ion-modal')?.shadowRoot?.getAnimations() ?? [];
      fades.forEach((fade) => (fade.playbackRate = 0.1));
      return fades.length > 0;
    });
    await checkPage(page);
  });

  test('leaves the page in the theme it found, with the choice it found', async ({ page }) => {
    // null stands for no stored choice, which must stay absent and not turn into 'no'; 'yes'
    // covers a page that starts dark.
    for (const stored of [null, 'yes']) {
      await page.goto('/site');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await page.evaluate((stored) => {
        if (stored === null) localStorage.removeItem('darkEnabled');
        else localStorage.setItem('darkEnabled', stored);
        // Set by hand so that the body and the stored choice agree without a reload.
        document.body.classList.toggle('dark-theme', stored === 'yes');
      }, stored);
      await checkPage(page);
      expect(await page.evaluate(() => [document.body.classList.contains('dark-theme'), localStorage.getItem('darkEnabled')])).toEqual([stored === 'yes', stored]);
    }
  });
});
