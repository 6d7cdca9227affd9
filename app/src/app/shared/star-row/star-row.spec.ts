/*
 * Tests the rule that turns an average into five marks, then the component that draws them. The
 * table calls `starRow` directly with numbers, text and missing values; the component test changes
 * one value to see the row appear and go.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarMark, StarRow, starRow } from './star-row';

const F: StarMark = 'full';
const H: StarMark = 'half';
const E: StarMark = 'empty';

describe('starRow', () => {
  // The values sit on both sides of each edge: 0.5 gives no row but 0.51 a half star, and 1.49
  // gives no half star but 1.5 does. For 4.5 the whole part gives four full stars, the remainder
  // of 0.5 one half star, and 5 - 4 - 1 leaves no empty ones.
  it.each<[unknown, StarMark[] | null]>([
    [0, [E, E, E, E, E]],
    [0.25, null],
    [0.5, null],
    [0.51, [H, E, E, E, E]],
    [0.75, [H, E, E, E, E]],
    [0.99, [H, E, E, E, E]],
    [1, [F, E, E, E, E]],
    [1.49, [F, E, E, E, E]],
    [1.5, [F, H, E, E, E]],
    [1.99, [F, H, E, E, E]],
    [2, [F, F, E, E, E]],
    [2.5, [F, F, H, E, E]],
    [3, [F, F, F, E, E]],
    [3.5, [F, F, F, H, E]],
    [4, [F, F, F, F, E]],
    [4.49, [F, F, F, F, E]],
    [4.5, [F, F, F, F, H]],
    [4.99, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    [5.01, null],
    [-1, null],
    ['3.5', [F, F, F, H, E]],
    ['0', [E, E, E, E, E]],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%s gives %j', (value, marks) => {
    expect(starRow(value)).toEqual(marks);
  });
});

@Component({ imports: [StarRow], template: `<app-star-row [value]="value()" />` })
class Host {
  readonly value = signal<unknown>(2.5);
}

describe('StarRow', () => {
  it('draws the marks as star characters with a text alternative, and nothing outside the bands', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const stars = [...el.querySelectorAll('.star')];
    expect(stars.map((s) => s.textContent)).toEqual(['★', '★', '★', '★', '★']);
    // The character is the same for each mark, so only the class left after removing `star` tells
    // them apart.
    expect(stars.map((s) => s.className.replace('star', '').trim())).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Rated 2.5 out of 5');

    // 0.5 lies in the band without a row, so the row already drawn must be removed.
    fixture.componentInstance.value.set(0.5);
    fixture.detectChanges();
    expect(el.querySelector('.star-row')).toBeNull();
  });
});
