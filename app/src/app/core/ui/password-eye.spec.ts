/*
 * Draws the password eye inside a small host that owns the `shown` state and counts the taps, then
 * compares its label and drawing in both states.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PasswordEye } from './password-eye';

@Component({ imports: [PasswordEye], template: `<app-password-eye [shown]="shown()" (toggle)="toggles = toggles + 1" />` })
class Host {
  readonly shown = signal(false);
  toggles = 0;
}

describe('PasswordEye', () => {
  it('is a button named for what a tap does, struck through while the password is hidden, and says each tap', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = () => el.querySelector('button')!;
    // The struck-through eye has two filled paths, the open one an outline and a circle.
    const drawn = () => [button().querySelectorAll('path').length, button().querySelectorAll('circle').length];

    expect(button().getAttribute('aria-label')).toBe('Show password');
    // Inside a form, a button without this type would submit it.
    expect(button().type).toBe('button');
    expect(drawn()).toEqual([2, 0]);
    // Hiding the drawing leaves the label as the button's name for screen readers.
    expect(button().querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');

    button().click();
    expect(fixture.componentInstance.toggles).toBe(1);

    // The host counts a tap without changing `shown`, so the test sets it to see the open eye.
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(button().getAttribute('aria-label')).toBe('Hide password');
    expect(drawn()).toEqual([1, 1]);
  });
});
