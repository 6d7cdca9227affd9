/*
 * Checks how a raw percentage becomes a number from 0 to 100, then how the ring draws it. The
 * first part calls `ringPercent` alone; the second changes a host's signal and reads label, text
 * and stroke from the rendered SVG.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressRingComponent, ringPercent } from './progress-ring';

describe('ringPercent', () => {
  // Infinity reads as 0, not 100, because the finite check comes before the clamp.
  it.each<[unknown, number]>([
    [40, 40],
    ['40', 40],
    ['62.5', 62.5],
    [0, 0],
    [100, 100],
    [140, 100],
    [-5, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%s reads as %s', (value, percent) => {
    expect(ringPercent(value)).toBe(percent);
  });
});

@Component({ imports: [ProgressRingComponent], template: `<app-progress-ring [percent]="percent()" [size]="80" />` })
class Host {
  /**
   * Typed unknown so that a test can also bind text that is no number.
   */
  readonly percent = signal<unknown>(40);
}

describe('ProgressRingComponent', () => {
  it('shows the percentage in its middle, names itself and fills the matching share of the ring', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Progress 40%');
    expect(svg.getAttribute('width')).toBe('80');
    expect(el.querySelector('text')?.textContent).toBe('40%');
    const fill = el.querySelector('.fill')!;
    const full = Number(fill.getAttribute('stroke-dasharray'));
    // The offset is the unfilled share: 40% leaves 0.6 of 2π × 42, about 158.3 of 263.9.
    expect(Number(fill.getAttribute('stroke-dashoffset'))).toBeCloseTo(full * 0.6);

    fixture.componentInstance.percent.set('not a number');
    fixture.detectChanges();
    expect(el.querySelector('text')?.textContent).toBe('0%');
    // An offset of the whole length leaves nothing filled.
    expect(Number(fill.getAttribute('stroke-dashoffset'))).toBeCloseTo(full);

    // 250 is clamped to 100, which brings the offset to 0.
    fixture.componentInstance.percent.set(250);
    fixture.detectChanges();
    expect(svg.getAttribute('aria-label')).toBe('Progress 100%');
    expect(Number(fill.getAttribute('stroke-dashoffset'))).toBeCloseTo(0);
  });
});
