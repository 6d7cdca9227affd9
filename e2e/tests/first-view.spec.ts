/*
 * Tests the pictures a page paints before the app's bundles run: the sign-in one in #first-view
 * and the signed-in one in #shell-view. The comparing tests abort the bundles, take a screenshot,
 * lift the block, reload and take another, and differingShare turns the pair into a fraction that
 * must stay under a limit. The other tests keep the block on or let the app start, and look at the
 * document, the layout shifts or the font requests. Route blocks and init scripts must be set
 * before the navigation they are to affect.
 */
import { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { signInAs } from './helpers';

/** The app's own bundles; blocked, the page stays as index.html paints it before any script. */
const APP_SCRIPTS = /\/(main|chunk|polyfills)-[A-Z0-9]+\.js$/;

/**
 * The block lasts through reloads until unrouteAll, so it has to be set before the goto or reload
 * that should run without the app. Scripts written inside the HTML make no request and still run.
 */
const blockAppScripts = (page: Page) => page.route(APP_SCRIPTS, (route) => route.abort());

/**
 * Text drawn in a fallback font would count as a difference, so the fonts come first. With
 * animations disabled, two shots cannot catch different frames of the same animation.
 */
async function screenshotWhenSettled(page: Page): Promise<Buffer> {
  // Mapping the result to undefined spares the page from sending a FontFaceSet back to the test
  // process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({ animations: 'disabled' });
}

/** The share of pixels that differ by more than `tolerance` between two screenshots of the same size, compared in the page. */
function differingShare(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  // The callback runs in the browser, which has the image decoder and canvas used here. Its
  // arguments must be serialisable, so the buffers travel as base64 text.
  return page.evaluate(
    async ([first, second, tolerance]) => {
      const load = (data: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = `data:image/png;base64,${data}`;
        });
      const [imageA, imageB] = await Promise.all([load(first), load(second)]);
      const canvas = document.createElement('canvas');
      // The canvas takes the size of the first image and serves both; a second image of another
      // size is dealt with in the return value.
      canvas.width = imageA.width;
      canvas.height = imageA.height;
      const context = canvas.getContext('2d')!;
      const pixels = (image: HTMLImageElement) => {
        context.drawImage(image, 0, 0);
        // getImageData returns a copy, so drawing the second image over the first leaves the
        // pixels already read unchanged.
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [pa, pb] = [pixels(imageA), pixels(imageB)];
      let differing = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, and alpha is not compared. The
      // largest channel difference decides: with a tolerance of 24, green 200 against 224 is still
      // equal, while 200 against 225 counts.
      for (let i = 0; i < pa.length; i += 4) {
        const delta = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
        if (delta > tolerance) differing++;
      }
      // pa.length / 4 is the number of pixels. Images of different sizes give 1, a full
      // difference, which fails whatever limit the callers set.
      return imageA.width === imageB.width && imageA.height === imageB.height ? differing / (pa.length / 4) : 1;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

test.describe('the first view of the sign-in page', () => {
  for (const theme of [
    { name: 'light', darkEnabled: null },
    { name: 'stored dark', darkEnabled: 'yes' },
  ]) {
    test(`paints before any script has run and looks like the page that replaces it (${theme.name})`, async ({ page }) => {
      // The init script runs ahead of the page's own scripts on each load, so both the blocked
      // load and the reload find the stored value. For the light case nothing is written.
      if (theme.darkEnabled) await page.addInitScript((value) => localStorage.setItem('darkEnabled', value), theme.darkEnabled);
      await blockAppScripts(page);
      await page.goto('/site');
      await expect(page.locator('#first-view')).toBeVisible();
      // The picture's image may arrive after its box is visible; without this wait the first
      // screenshot could lack it.
      await expect(page.locator('#first-view img')).toHaveJSProperty('complete', true);
      const before = await screenshotWhenSettled(page);

      await page.unrouteAll();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // The picture must be gone from the document, not just covered, or the second screenshot
      // might compare it with itself.
      await expect(page.locator('#first-view')).toHaveCount(0);
      const after = await screenshotWhenSettled(page);

      // For a shot of 1280 by 720, 921,600 pixels, the limit allows at most 921 differing ones.
      expect(await differingShare(page, before, after)).toBeLessThan(0.001);
    });
  }

  test('is a picture only: lookups by role, text and placeholder find nothing until the app renders', async ({ page }) => {
    await blockAppScripts(page);
    await page.goto('/site');
    // This has to come first: a count of 0 also holds on a page that has painted nothing yet.
    await expect(page.locator('#first-view')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('img')).toHaveCount(0);
    // Placeholder and text lookups, unlike those by role, also match elements hidden from
    // assistive technology, so hiding the picture with aria-hidden alone would not satisfy these
    // three checks.
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
    await expect(page.getByText('Forgot Username or Password?')).toHaveCount(0);
    await expect(page.getByText('Welcome')).toHaveCount(0);
  });

  test('hands over to the app without a layout shift', async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      // The observer's callback and the later evaluate share this one array through window; a
      // reload would start a new one.
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => shifts.push((e as unknown as { value: number }).value))).observe({
        type: 'layout-shift',
        buffered: true,
      });
    });
    await page.goto('/site');
    await expect(page.locator('#first-view')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Gives shifts that come just after the button appears time to happen and to reach the
    // observer.
    await page.waitForTimeout(300);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    // The shifts are summed, so many tiny ones fail as one large one would; no shifts at all give
    // 0.
    expect(shifts.reduce((sum, v) => sum + v, 0)).toBeLessThan(0.001);
    await checkPage(page);
  });

  // The two entries for '/' differ only in the stored user_id, which turns the picture off there.
  // The bundles are blocked in each case, so the choice has to be made without them.
  for (const address of [
    { path: '/site', signedIn: false, shown: true },
    { path: '/site?ssoToken=00112233445566778899aabbccddeeff', signedIn: false, shown: true },
    { path: '/', signedIn: false, shown: true },
    { path: '/', signedIn: true, shown: false },
    { path: '/home/admin-dashboard', signedIn: false, shown: false },
    { path: '/home/learner-dashboard?res_code=1', signedIn: true, shown: false },
  ]) {
    // The suffix keeps the titles of the two '/' cases apart, as Playwright refuses duplicate
    // titles in a file.
    test(`${address.shown ? 'shows' : 'never shows'} at ${address.path}${address.signedIn ? ' when signed in' : ''}`, async ({ page }) => {
      if (address.signedIn) await page.addInitScript(() => localStorage.setItem('user_id', '3'));
      await blockAppScripts(page);
      await page.goto(address.path);
      if (address.shown) {
        await expect(page.locator('#first-view')).toBeVisible();
      } else {
        // The class is positive proof that the page decided against the picture; the missing
        // element alone would not tell that from a page that failed to load.
        await expect(page.locator('html')).toHaveClass(/\bno-first-view\b/);
        await expect(page.locator('#first-view')).toHaveCount(0);
      }
    });
  }

  test('paints with its own fonts, each preloaded and fetched once', async ({ page }) => {
    await page.goto('/site');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // The href property is the absolute address, the same form as the resource entries' names,
      // so the two lists can be compared as strings.
      const preloaded = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]'), (l) => l.href);
      const fetched = performance.getEntriesByType('resource').map((r) => r.name).filter((n) => /\.woff2?$/.test(n));
      const ready = ['400 16px Roboto', '500 14px Roboto', '600 28px Montserrat'].map((f) => document.fonts.check(f));
      return { preloaded, fetched, ready };
    });
    expect(fonts.preloaded).toHaveLength(3);
    // A preload that the stylesheet's request cannot reuse makes the browser fetch the font again,
    // which would show here as a count of 2.
    for (const href of fonts.preloaded) expect(fonts.fetched.filter((n) => n === href)).toHaveLength(1);
    // Covers fonts that are not preloaded too: four fetches of three addresses give a set of 3
    // against a length of 4.
    expect(new Set(fonts.fetched).size).toBe(fonts.fetched.length);
    expect(fonts.ready).toEqual([true, true, true]);
  });

  test('stays with a note when JavaScript is off', async ({ browser, viewport, baseURL }) => {
    // JavaScript can only be switched off when a context is created, so this test makes its own
    // and closes it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport });
    const noScript = await context.newPage();
    await noScript.goto(new URL('/site', baseURL).href);
    await expect(noScript.locator('#first-view')).toBeVisible();
    await expect(noScript.locator('.no-script')).toBeVisible();
    await expect(noScript.locator('.no-script')).toHaveText('Please enable JavaScript to use Tarvix.');
    await context.close();
  });
});

test.describe('the first view of a signed-in page', () => {
  /**
   * The parts of the shell the picture draws, each with the colour difference a pixel may have:
   * the logo, which is scaled as an image and as a background, and the shadow under the header,
   * which the page beneath tints; and flat parts of the header and the tab bar, where a shade off
   * shows.
   */
  const clips = (page: Page) => {
    // The last clip is measured from the bottom edge: in a viewport 844 high it starts at 787 and
    // ends at 844. The order of the clips matters, because shots and tolerances are later paired
    // by index.
    const { height } = page.viewportSize()!;
    return [
      { clip: { x: 0, y: 0, width: 150, height: 56 }, tolerance: 24 },
      { clip: { x: 150, y: 0, width: 50, height: 56 }, tolerance: 6 },
      { clip: { x: 0, y: 56, width: 200, height: 14 }, tolerance: 24 },
      { clip: { x: 0, y: height - 57, width: 40, height: 57 }, tolerance: 6 },
    ];
  };
  const shots = async (page: Page) => {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Promise.all keeps the order of the clips, whichever screenshot finishes first.
    return Promise.all(clips(page).map(({ clip }) => page.screenshot({ clip, animations: 'disabled' })));
  };

  // The device's colour scheme and the stored choice are set apart, so the picture must settle a
  // conflict between them the way the shell does.
  for (const theme of [
    { name: 'light', darkEnabled: 'no', device: 'light' },
    { name: 'stored dark', darkEnabled: 'yes', device: 'light' },
    { name: 'dark device', darkEnabled: 'no', device: 'dark' },
  ] as const) {
    test(`paints the shell's header and tab bar before any script has run, as the shell draws them (${theme.name})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme.device });
      await page.goto('/site');
      await signInAs(page, 'admin');
      await page.evaluate((value) => localStorage.setItem('darkEnabled', value), theme.darkEnabled);
      // Signing in needs the running app, so the block comes only now; the session and the theme
      // in localStorage outlast the reload.
      await blockAppScripts(page);
      await page.reload();
      await expect(page.locator('#shell-view .sv-header')).toBeVisible();
      await expect(page.locator('#first-view')).toHaveCount(0);
      await expect(page.getByRole('img')).toHaveCount(0);
      const before = await shots(page);

      await page.unrouteAll();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Tarvix dashboard' })).toBeVisible();
      await expect(page.locator('#shell-view')).toHaveCount(0);
      // The dashboard's short loader dims the screen while its numbers come.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const after = await shots(page);
      const tolerances = clips(page).map(({ tolerance }) => tolerance);
      // Judging each clip by itself keeps a fault in a small part from being diluted: the 40 by 57
      // clip has 2,280 pixels, so at one device pixel per CSS pixel 22 may differ.
      for (const [i, shot] of before.entries()) expect(await differingShare(page, shot, after[i], tolerances[i])).toBeLessThan(0.01);
    });
  }

  test('goes when a signed-in address opens the sign-in page instead, and never shows to a visitor', async ({ page }) => {
    // Only the id is stored and nobody signs in, so the address looks signed in until the app
    // starts and opens the sign-in page.
    await page.addInitScript(() => localStorage.setItem('user_id', '3'));
    await page.goto('/home/admin-dashboard');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#shell-view')).toHaveCount(0);

    // A page made from the browser gets a context of its own, without the init script or the
    // stored user_id; closing the page closes that context as well.
    const visitor = await page.context().browser()!.newPage();
    await blockAppScripts(visitor);
    await visitor.goto(new URL('/home/admin-dashboard', page.url()).href);
    // Passes whether the element is absent or present but not displayed.
    await expect(visitor.locator('#shell-view')).toBeHidden();
    await visitor.close();
  });
});
