import { computed, signal } from '@angular/core';
import { CatalogueCategory, CatalogueCourse } from '@tarvix/contract';
import { literalFilter } from './literal-filter';

/**
 * What a catalogue page holds: the categories of the last answer, every course of them in
 * category order (a course listed under two categories counts twice), and the all-courses list
 * after the filter. The category carousels are never filtered.
 */
export class CatalogueState {
  readonly categories = signal<CatalogueCategory[]>([]);
  readonly loaded = computed(() => this.categories().flatMap((category) => category.courses ?? []));
  private readonly shownList = signal<CatalogueCourse[]>([]);
  readonly shown = this.shownList.asReadonly();

  /** A load starts: the all-courses list shows nothing until its answer; the categories stay. */
  begin(): void {
    this.shownList.set([]);
  }

  /** An answer came: a `Data` that is not a list shows no categories and no courses. */
  take(data: unknown): void {
    this.categories.set(Array.isArray(data) ? data.filter(isObject).map(asCategory) : []);
    // The box keeps its text, but a fresh list shows whole until the next input.
    this.shownList.set(this.loaded());
  }

  allsearch(text: string): void {
    this.shownList.set(literalFilter(this.loaded(), text, (course) => course.course_name));
  }
}

const isObject = (value: unknown): value is Partial<CatalogueCategory> => value !== null && typeof value === 'object';

/** A category without a list of courses counts none. */
const asCategory = (category: Partial<CatalogueCategory>): CatalogueCategory => ({
  category_name: category.category_name ?? '',
  courses: Array.isArray(category.courses) ? category.courses : [],
});
