import { Signal, computed } from '@angular/core';
import { CatalogueCategory, CatalogueCourse } from '@tarvix/contract';
import { listOutcome } from '../../core/load/outcome';
import { literalFilter } from '../../shared/list-page/literal-filter';
import { ListShape, ListState } from '../../shared/list-page/list-state';

/** The catalogue's list: its categories, kept through a reload and its failure; a category without a list of courses counts none. */
export const CATALOGUE_LIST: ListShape<CatalogueCategory, CatalogueCategory> = {
  rows: (items) => items.filter(isObject).map(asCategory),
  keep: true,
};

/**
 * What a catalogue page shows over its list: the categories of the last answer, every course of
 * them in category order (a course listed under two categories counts twice), and the
 * all-courses list after the filter, empty while a load runs and after it failed. The category
 * carousels are never filtered.
 */
export class CatalogueState {
  readonly categories: Signal<readonly CatalogueCategory[]>;
  readonly loaded: Signal<CatalogueCourse[]>;
  readonly shown: Signal<CatalogueCourse[]>;

  /** Over a page's `listPage`, or over a list of its own that `begin` and `take` fill. */
  constructor(private readonly list: ListState<CatalogueCategory, CatalogueCategory> = new ListState(CATALOGUE_LIST)) {
    this.categories = list.rows;
    this.loaded = computed(() => this.categories().flatMap((category) => category.courses));
    this.shown = computed(() => {
      const status = list.status();
      // The box keeps its text, but a fresh list shows whole until the next input.
      return status === 'loading' || status === 'failed' ? [] : literalFilter(this.loaded(), list.filterText(), (course) => course.course_name);
    });
  }

  /** A load starts: the all-courses list shows nothing until its answer; the categories stay. */
  begin(): void {
    this.list.begin();
  }

  /** An answer came: a `Data` that is not a list shows no categories and no courses. */
  take(data: unknown): void {
    this.list.end(listOutcome<CatalogueCategory>(data));
  }

  allsearch(text: string): void {
    this.list.filter(text);
  }
}

const isObject = (value: unknown): value is Partial<CatalogueCategory> => value !== null && typeof value === 'object';

const asCategory = (category: Partial<CatalogueCategory>): CatalogueCategory => ({
  category_name: category.category_name ?? '',
  courses: Array.isArray(category.courses) ? category.courses : [],
});
