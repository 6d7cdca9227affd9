/*
 * Tests the star rating in its two uses, side by side in one host: bound to a form control, and
 * read-only with a plain value. `setup` renders the host and returns functions that query the
 * stars afresh at each call, so they can be used again after a redraw. Changes made from the host
 * need `detectChanges` before the stars are read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { StarRating } from './star-rating';

@Component({
  imports: [StarRating, ReactiveFormsModule],
  template: `
    <app-star-rating class="form" [formControl]="rating" />
    <app-star-rating class="shown" [value]="shown()" readonly color="#0092ed" />
  `,
})
class Host {
  readonly rating = new FormControl(0);
  readonly shown = signal<unknown>(3.5);
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('.form button')];
  // Takes the second class name of each star as its fill, so this depends on the order of the
  // classes.
  const fills = (selector: string) => [...el.querySelectorAll(`${selector} .star`)].map((s) => s.classList[1]);
  return { fixture, host: fixture.componentInstance, el, buttons, fills };
}

describe('StarRating', () => {
  it('as a form control: star k sets k, the current star lowers the value by one', () => {
    const { fixture, host, buttons, fills } = setup();
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
    // Pairs of the star tapped and the value expected after it, each starting from the value
    // before: at 3 a tap on star 3 gives 2, while at 5 a tap on star 1 gives 1.
    const steps: Array<[number, number]> = [[3, 3], [3, 2], [2, 1], [1, 0], [5, 5], [1, 1]];
    for (const [tap, value] of steps) {
      buttons()[tap - 1].click();
      fixture.detectChanges();
      expect(host.rating.value).toBe(value);
    }
    expect(host.rating.touched).toBe(true);
    // This goes the other way, from the form through `writeValue` to the stars.
    host.rating.setValue(4);
    fixture.detectChanges();
    expect(fills('.form')).toEqual(['full', 'full', 'full', 'full', 'empty']);
  });

  it('does not change while the form control is disabled', () => {
    const { fixture, host, el } = setup();
    host.rating.setValue(2);
    host.rating.disable();
    fixture.detectChanges();
    expect(el.querySelectorAll('.form button').length).toBe(0);
    expect(host.rating.value).toBe(2);
  });

  it('read-only: shows the value with half stars and its colour, and takes no taps', () => {
    const { fixture, host, el, fills } = setup();
    expect(el.querySelectorAll('.shown button').length).toBe(0);
    // For 3.5, star 4 is half because 3.5 reaches 4 - 0.5, and star 5 is empty because it does not
    // reach 4.5.
    expect(fills('.shown')).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(el.querySelector('.shown [role="img"]')?.getAttribute('aria-label')).toBe('Rating: 3.5 out of 5');
    expect((el.querySelector('.shown') as HTMLElement).style.getPropertyValue('--star-colour')).toBe('#0092ed');
    // Text that is not a number reads as 0, hence five empty stars.
    host.shown.set('abc');
    fixture.detectChanges();
    expect(fills('.shown')).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
  });
});
