import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page } from '@playwright/test';

/** Uncaught errors of every page of the test's browser context, from the moment it opened. */
const uncaught = new WeakMap<Page, string[]>();

/**
 * `test` for every browser test file: it records each page's uncaught errors from its first
 * moment on, so that `checkPage` also sees errors thrown before it was called.
 */
export const test = base.extend<{ pageErrors: void }>({
  pageErrors: [
    async ({ context }, use) => {
      const track = (page: Page) => {
        const errors: string[] = [];
        uncaught.set(page, errors);
        page.on('pageerror', (err) => errors.push(err.stack ?? String(err)));
        // Once the app runs, Angular's global listeners take uncaught errors (so no `pageerror`
        // fires) and report them through its ErrorHandler as console.error('ERROR', error).
        // Ionic reports a misuse of its parts the same way, as console.error('[Ionic Error]: …').
        page.on('console', (message) => {
          if (message.type() === 'error' && /^(ERROR\b|\[Ionic Error\])/.test(message.text())) errors.push(message.text());
        });
      };
      context.pages().forEach(track);
      context.on('page', track);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export const NARROW_WIDTH = 360;
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The check every page passes once: in the light and the dark theme alike, no serious or critical
 * accessibility violation; no horizontal scroll at 360 px; no icon the icon font lacks; no uncaught
 * error since the page opened.
 */
export async function checkPage(page: Page): Promise<void> {
  const errors = uncaught.get(page);
  if (!errors) throw new Error('checkPage needs a page opened under `test` from page-check.ts');

  await test.step('page check', async () => {
    // The static picture of the sign-in page in index.html must have handed over to the app.
    await expect(page.locator('#first-view'), 'the first view is replaced by the page').toHaveCount(0);
    await expect(page.locator('#shell-view'), "the shell's first view is replaced by the shell").toHaveCount(0);

    const accessibility: string[] = [];
    const before = await page.evaluate(() => ({ dark: document.body.classList.contains('dark-theme'), stored: localStorage.getItem('darkEnabled') }));
    for (const dark of [before.dark, !before.dark]) {
      await showTheme(page, dark);
      const axe = await new AxeBuilder({ page }).analyze();
      const theme = dark ? 'dark theme' : 'light theme';
      accessibility.push(...axe.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? '')).map((v) => `${theme}: ${describeViolation(v)}`));
    }
    await page.evaluate(({ dark, stored }) => {
      document.body.classList.toggle('dark-theme', dark);
      if (stored === null) localStorage.removeItem('darkEnabled');
      else localStorage.setItem('darkEnabled', stored);
    }, before);
    const problems = {
      accessibility,
      [`scrollsSidewaysAt${NARROW_WIDTH}px`]: await horizontalOverflowAt(page, NARROW_WIDTH),
      iconsWithoutGlyph: await iconsWithoutGlyph(page),
      uncaughtErrors: [...errors],
    };
    // One assertion, so that a failure lists every kind of problem at once.
    const none = Object.fromEntries(Object.keys(problems).map((kind) => [kind, []]));
    expect(problems, `page check of ${page.url()}`).toEqual(none);
  });
}

/** Shows the page in the theme as the app's switch does: the choice under `darkEnabled` and the class "dark-theme" on the body. */
async function showTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((dark) => {
    if (dark === document.body.classList.contains('dark-theme')) return;
    document.body.classList.toggle('dark-theme', dark);
    localStorage.setItem('darkEnabled', dark ? 'yes' : 'no');
  }, dark);
  await settled(page);
}

/**
 * Colours are read as painted: a page or popup still fading in (Ionic's page and overlay
 * transitions) or changing colour blends them.
 */
async function settled(page: Page): Promise<void> {
  // Two frames: a colour change starts its transitions once the new style has been computed.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.waitForFunction(() => {
    const running = (a: Animation) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
    const overlay = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast, ion-loading';
    // A popup in a shadow root fades its wrapper in there, which the document's list leaves out.
    if (Array.from(document.querySelectorAll(overlay)).some((o) => o.shadowRoot?.getAnimations().some(running))) return false;
    return document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const transition = typeof CSSTransition !== 'undefined' && a instanceof CSSTransition;
      return (!transition && !(target instanceof Element && target.closest(`.ion-page, ${overlay}`))) || !running(a);
    });
  });
}

function describeViolation(v: Violation): string {
  const nodes = v.nodes
    .slice(0, 5)
    .map((n) => `    ${n.target.join(' ')} ${n.html.slice(0, 120)}: ${n.failureSummary?.replace(/\s+/g, ' ')}`);
  const more = v.nodes.length > 5 ? [`    ... and ${v.nodes.length - 5} more`] : [];
  return [`${v.id} (${v.impact}): ${v.help} <${v.helpUrl}>`, ...nodes, ...more].join('\n');
}

/**
 * Narrows the window, lets the layout settle, and lists what scrolls sideways: the document and
 * each page scroller (Ionic's content scrolls inside its shadow root, under a fixed body).
 */
async function horizontalOverflowAt(page: Page, width: number): Promise<string[]> {
  const original = page.viewportSize();
  if (!original) throw new Error('checkPage needs a page with a fixed viewport');
  await page.setViewportSize({ width, height: original.height });
  try {
    return await page.evaluate(async () => {
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      const name = (el: Element) => el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + Array.from(el.classList, (c) => `.${c}`).join('');
      const found: string[] = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth) found.push(`document: ${root.scrollWidth} px wide in ${root.clientWidth} px`);
      for (const content of Array.from(document.querySelectorAll('ion-content'))) {
        const scroller = content.shadowRoot?.querySelector('.inner-scroll');
        if (!scroller || content.getBoundingClientRect().width === 0) continue;
        if (scroller.scrollWidth > scroller.clientWidth) {
          // Name the widest element that sticks out, so the failure points at a cause.
          const edge = scroller.getBoundingClientRect().right;
          const culprits = Array.from(content.querySelectorAll('*'))
            .filter((el) => el.getBoundingClientRect().right > edge + 0.5)
            .sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width)
            .slice(0, 3)
            .map(name);
          found.push(`${name(content)}: ${scroller.scrollWidth} px wide in ${scroller.clientWidth} px (${culprits.join(', ')})`);
        }
      }
      return found;
    });
  } finally {
    await page.setViewportSize(original);
  }
}

/**
 * The shown icons whose name the app's icon font has no ligature for: such a name is drawn as its
 * letters, far wider than the one glyph of an icon.
 */
async function iconsWithoutGlyph(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.querySelectorAll<HTMLElement>('.material-icons'))
      .filter((icon) => icon.checkVisibility() && (icon.textContent ?? '').trim() !== '')
      .filter((icon) => {
        const text = document.createRange();
        text.selectNodeContents(icon);
        return text.getBoundingClientRect().width > 1.5 * parseFloat(getComputedStyle(icon).fontSize);
      })
      .map((icon) => (icon.textContent ?? '').trim());
  });
}

/**
 * A tap led to a page of the app at the path: the address shows it. A link to a path without a
 * route fails here, since the router leaves the address as it was when it matches no route.
 */
export async function expectOpens(page: Page, path: string): Promise<void> {
  await expect(page, `a page of the app opens at /${path}`).toHaveURL((url) => url.pathname === `/${path}`);
}
