/*
 * Renders the course card inside a host whose signals feed its optional inputs, and checks what
 * appears in the DOM. The first test uses the filled values the host starts with; the second
 * empties or lowers them before the first rendering. Taps come back through the open output, which
 * the host counts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CourseCardComponent } from './course-card.component';

@Component({
  imports: [CourseCardComponent],
  template: `<app-course-card [name]="'OLED TV Fundamentals'" [image]="image()" duration="2 Hrs" [points]="30" [rating]="rating()"
    [ratingCount]="count()" [progress]="progress()" (open)="opened = opened + 1" />`,
})
class Host {
  readonly image = signal<string | null>('http://localhost:8101/cm/api/files/tv.png');
  readonly rating = signal<number | string>(3.5);
  readonly count = signal<number | undefined>(4);
  readonly progress = signal<number | string | undefined>(60);
  opened = 0;
}

describe('CourseCardComponent', () => {
  it('shows the picture, texts, stars, ratings and ring, and is one button named after the course', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('img.picture')!.getAttribute('alt')).toBe('Course image');
    // Whitespace is collapsed, so line breaks in the template cannot split the text looked for.
    expect(el.textContent!.replace(/\s+/g, ' ')).toContain('2 Hrs');
    expect(el.textContent).toContain('Points: 30');
    expect(el.textContent).toContain('(4 ratings)');
    // A rating of 3.5 gives three full stars; the half is not counted as full.
    expect(el.querySelectorAll('.star.full')).toHaveLength(3);
    expect(el.querySelector('app-progress-ring')!.textContent).toContain('60%');
    const buttons = el.querySelectorAll('button');
    // One button serves the whole card and its text is its name, so it must hold the bare title.
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent!.trim()).toBe('OLED TV Fundamentals');
    buttons[0].click();
    expect(fixture.componentInstance.opened).toBe(1);
  });

  it('leaves out the picture for null, the ratings count and the ring when not given', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.image.set(null);
    fixture.componentInstance.count.set(undefined);
    fixture.componentInstance.progress.set(undefined);
    // At 0.4 no star row is drawn, yet the average is still written out.
    fixture.componentInstance.rating.set(0.4);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('img.picture')).toBeNull();
    expect(el.textContent).not.toContain('ratings)');
    expect(el.querySelector('app-progress-ring')).toBeNull();
    expect(el.querySelector('.star-row')).toBeNull();
    expect(el.querySelector('.average')!.textContent).toBe('0.4');
  });
});
