import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentHarness, HarnessLoader, HarnessQuery } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { onTestFinished, vi } from 'vitest';
import { Environment } from '../app/core/environment';
import { SessionKey } from '../app/core/session/session-keys';
import { Viewport } from '../app/core/ui/viewport';
import { Calls, flushTasks } from './calls';
import { Fakes, createFakes, fakeProviders } from './fakes';
import { isKnownRoute } from './known-routes';
import { testProviders } from './test-env';

export interface PageSetup {
  /** The address the page opens at, query included; "/" unless given. */
  url?: string;
  /** Session keys written before the page is built (the record is emptied first). */
  session?: Partial<Record<SessionKey, string>>;
  /** The window's inner width: 1280 unless given; 768 and less is narrow. */
  width?: number;
  env?: Partial<Environment>;
  /** Entries of the "en" translation table. */
  translations?: Record<string, string>;
  providers?: (Provider | EnvironmentProviders)[];
}

/** A page opened on a real router, the real API service over the testing backend and fake alerts. */
export class PageHarness<C> extends Calls {
  /** The component harnesses of what the page shows (`MatTableHarness`, `MatPaginatorHarness` ...). */
  readonly harnesses: HarnessLoader;
  /** Every address the page asked to go to, as the router writes it ("/home/courses?res_code=..."). */
  readonly navigations: string[] = [];

  constructor(
    readonly page: C,
    readonly fixture: ComponentFixture<unknown>,
    readonly fakes: Fakes,
    private readonly arrive: (url: string) => Promise<unknown>,
  ) {
    super(() => this.settle());
    this.harnesses = TestbedHarnessEnvironment.loader(fixture);
  }

  get alerts() {
    return this.fakes.alerts;
  }

  get loader() {
    return this.fakes.loader;
  }

  get confirms() {
    return this.fakes.confirms;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The page's text as a user reads it: whitespace runs made one space. */
  text(): string {
    return (this.element.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  harness<H extends ComponentHarness>(query: HarnessQuery<H>): Promise<H> {
    return this.harnesses.getHarness(query);
  }

  /** Lets pending work run, then renders. */
  async settle(): Promise<void> {
    await flushTasks();
    this.fixture.detectChanges();
  }

  /** A real navigation to the address, as when the page's route is opened again. */
  async navigate(url: string): Promise<void> {
    await this.arrive(url);
    await this.settle();
  }

  /** Resizes the window, as the user turning the phone or narrowing the browser. */
  async resize(width: number): Promise<void> {
    setWindowWidth(width);
    await this.settle();
  }
}

/**
 * Builds the page at `setup.url`. Requests are found by operation (`expect`, `all`, `none`); the
 * page's navigations are recorded, not followed (`navigations`), except through `navigate`, which
 * opens the page's route again as the router would (same page instance, new query). Each call
 * starts a fresh testing module: extra providers go in `setup.providers`, and a fake clock is
 * started before it (`useFakeClock`).
 */
export async function openPage<C>(component: Type<C>, setup: PageSetup = {}): Promise<PageHarness<C>> {
  TestBed.resetTestingModule();
  localStorage.clear();
  for (const [key, value] of Object.entries(setup.session ?? {})) localStorage.setItem(key, value);
  setWindowWidth(setup.width ?? 1280);
  const fakes = createFakes();
  TestBed.configureTestingModule({
    providers: [
      ...testProviders(setup.env),
      provideRouter([{ path: '**', component }]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...fakeProviders(fakes),
      ...(setup.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', setup.translations ?? {});
  TestBed.inject(Viewport).read();
  const routing = await RouterTestingHarness.create();
  const page = await routing.navigateByUrl(setup.url ?? '/', component);
  const router = TestBed.inject(Router);
  const realNavigateByUrl = router.navigateByUrl.bind(router);
  const harness = new PageHarness(page, routing.fixture, fakes, (url) => realNavigateByUrl(url));
  const record = (url: string | UrlTree) => {
    const address = typeof url === 'string' ? router.serializeUrl(router.parseUrl(url)) : router.serializeUrl(url);
    harness.navigations.push(address);
    // The page's own route is a catch-all here, so an address the app's route table does not know
    // would still "navigate": such a link is a fault of the page.
    if (!isKnownRoute(address)) unknown.push(address);
    return Promise.resolve(true);
  };
  const unknown: string[] = [];
  onTestFinished(() => {
    if (unknown.length > 0) throw new Error(`The page navigated to addresses without a route: ${unknown.join(', ')}`);
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => record(url));
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => record(router.createUrlTree(commands, extras)));
  await harness.settle();
  return harness;
}

export interface FakeClock {
  /** Moves the clock on, running the timers that fall due and what they start. */
  tick(ms: number): Promise<void>;
}

/** Fake timers for this test (polls, delays); the real ones come back when the test ends. */
export function useFakeClock(now: Date | number = new Date()): FakeClock {
  vi.useFakeTimers({ now });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return { tick: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined) };
}

const initialWidth = window.innerWidth;

function setWindowWidth(width: number): void {
  if (width === window.innerWidth) return;
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
  onTestFinished(() => {
    Object.defineProperty(window, 'innerWidth', { value: initialWidth, configurable: true, writable: true });
  });
}
