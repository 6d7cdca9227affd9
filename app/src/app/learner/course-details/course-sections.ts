import { ChangeDetectionStrategy, Component, effect, input, output, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { CourseContentActivity, CourseContentSection } from '@tarvix/contract';
import { FixUrlPipe } from '../../shared/fix-url.pipe';

export const NOT_ENROLLED_NOTICE = 'You have get enrolled to this course to view the course content.';

/** A restriction text worth showing: neither null nor empty. */
export const restriction = (activity: CourseContentActivity): string | null =>
  Number(activity.allow) === 0 && activity.availabilityinfo ? activity.availabilityinfo : null;

/**
 * The course's sections as panels that open independently, the first one open when they come,
 * with "Expand All" and "Collapse All"; each activity row by the window's width.
 */
@Component({
  selector: 'app-course-sections',
  imports: [IonIcon, FixUrlPipe],
  templateUrl: './course-sections.html',
  styleUrl: './course-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseSections {
  readonly sections = input.required<readonly CourseContentSection[]>();
  readonly wide = input(true);
  /** "Locked", and on a narrow window "Open", are shown only to enrolled users and administrators. */
  readonly showAccess = input(false);
  readonly open = output<CourseContentActivity>();

  protected readonly expanded = signal<ReadonlySet<number>>(new Set());
  protected readonly notice = NOT_ENROLLED_NOTICE;
  protected readonly restriction = restriction;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
    effect(() => {
      const count = this.sections().length;
      untracked(() => this.expanded.set(count > 0 ? new Set([0]) : new Set()));
    });
  }

  toggle(index: number): void {
    const next = new Set(this.expanded());
    if (!next.delete(index)) next.add(index);
    this.expanded.set(next);
  }

  expandAll(): void {
    this.expanded.set(new Set(this.sections().map((_, i) => i)));
  }

  collapseAll(): void {
    this.expanded.set(new Set());
  }

  protected allowed(activity: CourseContentActivity): boolean {
    return Number(activity.allow) === 1;
  }
}
