import { inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { Envelope } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { ListedCourse } from './course-list';
import { literalFilter } from './literal-filter';

/**
 * The state of a page that lists the user's courses for one status: the list as answered, the
 * list on screen after the filter box, and whether the last load brought no list at all (an
 * answer without one, or a failed request), which the page shows as "No Courses to view".
 * Build it in the page's injection context.
 */
export class CourseListLoad {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();

  /** The status of the last load, as the select shows it. */
  readonly status = signal('');
  readonly kept = signal<ListedCourse[]>([]);
  readonly shown = signal<ListedCourse[]>([]);
  readonly noList = signal(false);

  /** The user's courses in `status`; with a category id, those of that category. */
  courses(status: string, categoryID?: string): void {
    this.status.set(status);
    this.kept.set([]);
    this.shown.set([]);
    this.noList.set(false);
    const userid = this.session.get('user_id');
    const source: Observable<Envelope> =
      categoryID === undefined
        ? this.api.call('mod_get_filtered_courses', { userid, selected_filter: status })
        : this.api.call('mod_get_filtered_category_courses', { userid, selected_filter: status, categoryID });
    // Only the latest status's answer is shown; a failure leaves the list empty and says so.
    this.load.read(source.pipe(tap({ error: () => this.noList.set(true) })), (answer) => {
      const list = Array.isArray(answer.Data) ? (answer.Data as ListedCourse[]) : null;
      this.noList.set(list === null);
      this.kept.set(list ?? []);
      this.shown.set(list ?? []);
    }, { channel: 'courses' });
  }

  /** The filter box: the kept list narrowed to the names holding the typed text, literally. */
  search(text: string): void {
    this.shown.set(literalFilter(this.kept(), text, (c) => c.fullname));
  }
}
