/*
 * Tests the wait for a quiet browser, first through a component that draws its paragraph only once
 * the signal is true, then through `whenIdle` alone. The global idle callback is stubbed or
 * removed, so each test decides when the wait ends.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settledAfterFirstRender, whenIdle } from './settled';

@Component({
  template: `@if (settled()) {<p class="below">Below</p>}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly settled = settledAfterFirstRender();
}

describe('settledAfterFirstRender', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds back what waits for it until the browser is idle after the first render', async () => {
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test can look at the page before the idle
    // moment.
    const requestIdleCallback = vi.fn((run: () => void) => ((idle = run), 1));
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    expect(fixture.nativeElement.querySelector('.below')).toBeNull();
    idle!();
    // The signal is set in a `then`, one microtask after the idle callback resolves the promise.
    await Promise.resolve();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.below')?.textContent).toBe('Below');
  });

  it('falls back to the next task where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    let done = false;
    void whenIdle().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // Timers of equal delay run in the order they were set, so the fallback's timer has fired
    // before this one.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});
