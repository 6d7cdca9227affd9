/*
 * Tests how a count is read from loose input and how the component counts up to it on screen. A
 * host component feeds value and options through signals, and the text of app-count-up is read
 * back as the clock is moved on. The reduced motion test runs without the fake clock, since
 * nothing has to count there.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { useFakeClock } from '../../../testing/page-harness';
import { CountUpNumber, CountUpSettings, countOf } from './count-up';

@Component({ imports: [CountUpNumber], template: `<app-count-up [value]="value()" [options]="options()" />` })
class Host {
  readonly value = signal<unknown>(null);
  readonly options = signal<CountUpSettings>({});
}

async function build() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await fixture.whenStable();
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('app-count-up')!.textContent;
  const set = async (value: unknown) => {
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, shown, set };
}

describe('countOf', () => {
  // Blank text is null although Number('') would give 0, while ' 7 ' passes since Number ignores
  // the spaces around it.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('%j counts as %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('CountUpNumber', () => {
  it('shows nothing until a value comes, then counts from 0 up to it in 2 s by default', async () => {
    const clock = useFakeClock();
    const { shown, set } = await build();
    expect(shown()).toBe('');
    await set(1234);
    await clock.tick(1000);
    // The separators must go first: Number('1,234') is NaN.
    const midway = Number(shown()!.replace(/,/g, ''));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1234);
    // 1000 and 1100 ms together pass the default 2 s, with 100 ms to spare.
    await clock.tick(1100);
    expect(shown()).toBe('1,234');
  });

  it('counts on from the number shown to a new value, and empties for a value that is no number', async () => {
    const clock = useFakeClock();
    const { fixture, shown, set } = await build();
    fixture.componentInstance.options.set({ duration: 1 });
    await set('40');
    await clock.tick(1100);
    expect(shown()).toBe('40');
    await set(50);
    await clock.tick(50);
    const between = Number(shown());
    // 50 ms into a 1 s count the text may still be 40, so 40 is allowed; a count restarted from 0
    // would be below it.
    expect(between).toBeGreaterThanOrEqual(40);
    expect(between).toBeLessThan(50);
    await clock.tick(1100);
    expect(shown()).toBe('50');
    await set(null);
    expect(shown()).toBe('');
    // null dropped the counter, so 3 gets a new one that starts from 0.
    await set(3);
    await clock.tick(1100);
    expect(shown()).toBe('3');
  });

  it('counts on from a first value of 0', async () => {
    const clock = useFakeClock();
    const { fixture, shown, set } = await build();
    fixture.componentInstance.options.set({ duration: 1 });
    await set(0);
    // 0 is a count, not a missing value: it makes the counter that the later 18 then updates.
    expect(shown()).toBe('0');
    await set(18);
    await clock.tick(500);
    expect(Number(shown())).toBeGreaterThan(0);
    await clock.tick(600);
    expect(shown()).toBe('18');
  });

  it('shows the value at once when reduced motion is asked for', async () => {
    // The component asks matchMedia each time it shows a value, so the stub has to stay until the
    // last check; the finally block then lets other tests count again.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    try {
      const { shown, set } = await build();
      await set(987);
      expect(shown()).toBe('987');
      // A later value must not go through countup.js's update, which divides by the zero duration.
      await set(1234);
      expect(shown()).toBe('1,234');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
