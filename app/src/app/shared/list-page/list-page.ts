import { assertInInjectionContext, computed, inject, signal, untracked } from '@angular/core';
import { ParamMap, convertToParamMap } from '@angular/router';
import { Answer, FormOperation } from '@tarvix/contract';
import { Environment, ENVIRONMENT } from '../../core/environment';
import { ListOutcome } from '../../core/load/outcome';
import { ListItem, ListOperation, LoadFields, RecordOf, WriteOptions, pageLoad } from '../../core/load/page-load';
import { pageQuery } from '../../core/routing/page-query';
import { SessionRecord } from '../../core/session/session-record';
import { TableColumn } from '../data-table/table-column';
import { DateRange, DateRangeMode, DateRangeStrategy, NO_DATES, dateRangeStrategy } from '../report-filters/date-range-strategy';
import { ExportQuery } from '../report-filters/excel-export';
import { ListShape, ListState } from './list-state';

/** A report's filters, held once: the strip's controls set them, the load and the export read them. */
export interface ReportFilterValues {
  /** The unit chosen in the business-unit filter (-1 for "Show All BU"), null before a choice. */
  readonly unit: number | null;
  /** The dates the page holds ("2026-03-31"), empty until chosen (see `DateRangeMode`). */
  readonly from: string;
  readonly to: string;
}

/** What a list's fields and export are built from, read at each load. */
export interface ListContext {
  /** The query parameters of the latest arrival. */
  readonly query: ParamMap;
  readonly session: SessionRecord;
  readonly filters: ReportFilterValues;
  /** The range the latest load applied: null for none (a report whose range comes through the session). */
  readonly range: DateRange | null;
  readonly env: Environment;
}

/** The strip of a report above its table; each control it names sets the one filter state and reloads. */
export interface ReportStrip {
  /** The business-unit filter, shown to a user without a unit of their own. */
  readonly units?: boolean;
  /** The dates, and where they are kept: true is 'own'; 'found' shows no boxes. */
  readonly dates?: boolean | DateRangeMode;
  /** The "Excel" button: the report's script and its query, in the order the script reads it. */
  readonly excel?: { readonly script: string; readonly query: (context: ListContext) => ExportQuery };
}

/** The element of a list operation's answer; a record list names its own. */
export type ItemOf<K extends FormOperation> = K extends ListOperation ? ListItem<K> : never;

/** Where the list reloads after a write that succeeded. */
export type ReloadOn = 'answer' | 'ok';

export interface ListWriteOptions<A extends Answer<FormOperation>> extends WriteOptions<A> {
  /**
   * 'answer' (the default) reloads as a successful answer comes; 'ok' when the OK of the alert
   * the write shows is tapped, the rows counting as stale until then (a tap beside the alert
   * closes it without a reload unless `backdropDismiss` is false).
   */
  readonly reload?: ReloadOn;
}

export interface ListConfig<K extends FormOperation, R, I = ItemOf<K>> extends ListShape<I, R> {
  readonly operation: K;
  /** The fields posted, in order, from the query, the session and the filters. */
  readonly fields: (context: ListContext) => LoadFields<K>;
  /** The loader shown until the answer or the failure. */
  readonly loader?: string;
  /** The loader shown for 100 ms only. */
  readonly autoHideLoader?: string;
  /** When the list loads by itself: at each arrival of the query (the default), or once, when the page is made. */
  readonly loadOn?: 'query' | 'created';
  /**
   * Runs at each arrival of the query, before the load. The first arrival comes while the page is
   * being built: what it and `fields` read of the page is declared before the list.
   */
  readonly arrive?: (query: ParamMap) => void;
  /** Runs at each arrival once the load has gone out (a second request that need not wait for it). */
  readonly arrived?: (query: ParamMap) => void;
  /** An arrival whose query fails this sends nothing and shows an empty list (a page that needs a query parameter). */
  readonly loadsWhen?: (query: ParamMap) => boolean;
  /**
   * For an answer that is one record holding the list: the rows in it. The record itself stays
   * in `record` for the values of the page's heading.
   */
  readonly rowsIn?: (record: RecordOf<Answer<K>>) => readonly I[] | null | undefined;
  /** For a table: the title (a text or a translation key, or one the page works out), the filter box's placeholder and the columns. */
  readonly title?: string | (() => string);
  readonly placeholder?: string;
  readonly columns?: readonly TableColumn<NoInfer<R>>[];
  readonly report?: ReportStrip;
}

/**
 * A list page's list: it posts the page's operation with the fields the page builds, on arrival,
 * on every new query and after a write through `write`, keeps the rows of the latest load only,
 * and tells where that load stands (`ListState`). Reports add the strip: the unit, the dates and
 * the Excel address come from one filter state, and a choice reloads.
 */
export class ListPage<K extends FormOperation, R, I = ItemOf<K>> extends ListState<I, R> {
  private readonly load = pageLoad();
  /** Counts the loads, so that the end of one overtaken by a skipped arrival is dropped. */
  private loads = 0;
  private readonly changed = signal(false);
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly query = signal<ParamMap>(convertToParamMap({}));
  private readonly unit = signal<number | null>(null);
  private readonly held = signal<DateRange>(NO_DATES);
  private readonly applied = signal<DateRange | null>(null);
  private readonly dates: DateRangeStrategy;

  /** The filter state of the strip. */
  readonly filters = computed<ReportFilterValues>(() => ({ unit: this.unit(), ...this.held() }));
  /** Whether the strip shows the date boxes. */
  readonly dateBoxes: boolean;
  /** How many times the page has been arrived at (the strip reloads its units on each later arrival). */
  readonly arrivals = signal(0);
  /** True while a write through `write` waits for its answer. */
  readonly pending = this.load.pending;
  /**
   * The latest record a record list's answer brought (see `rowsIn`); it stays through a load that
   * brings none, so the heading stays as it was. Null until one has come.
   */
  readonly record = signal<RecordOf<Answer<K>> | null>(null);
  /** A change was written and the rows that show it have not come yet: row controls wait. */
  readonly busy = computed(() => this.changed() || this.pending() || this.loading());
  /** The title as it stands now. */
  readonly title = computed(() => {
    const title = this.config.title;
    return typeof title === 'function' ? title() : title ?? '';
  });
  /** The Excel query of the filters in force, or none for a list without an export. */
  readonly exportQuery = computed<ExportQuery>(() => this.config.report?.excel?.query(this.context()) ?? []);

  constructor(readonly config: ListConfig<K, R, I>) {
    super(config);
    this.dates = dateRangeStrategy(dateModeOf(config.report?.dates));
    this.dateBoxes = !!config.report?.dates && this.dates.boxes;
    if (config.loadOn === 'created') {
      this.reload();
      return;
    }
    pageQuery((query) => {
      this.query.set(query);
      this.arrivals.update((n) => n + 1);
      config.arrive?.(query);
      if (config.loadsWhen && !config.loadsWhen(query)) {
        this.skip();
        return;
      }
      this.reload();
      config.arrived?.(query);
    });
  }

  /** Loads the list again with the query, the session and the filters as they are now. */
  reload(): void {
    const { operation, fields, loader, autoHideLoader, rowsIn } = this.config;
    const load = ++this.loads;
    this.changed.set(false);
    this.begin();
    // What the fields read is read now, not followed: a reload made inside an effect stays one reload.
    const posted = untracked(() => {
      if (this.config.report?.dates) {
        const range = this.dates.load(this.held(), this.session);
        this.held.set(range.held);
        this.applied.set(range.applied);
      }
      return fields(this.context());
    });
    const end = (outcome: ListOutcome<I>) => {
      if (load === this.loads) this.end(outcome);
    };
    const options = { loader, autoHideLoader };
    if (!rowsIn) {
      this.load.rows(operation as ListOperation, posted as never, end as (outcome: ListOutcome<unknown>) => void, options);
      return;
    }
    this.load.record(operation, posted, (outcome) => {
      if (outcome.kind !== 'record') return end(outcome.kind === 'no-record' ? { kind: 'no-list' } : outcome);
      if (load === this.loads) this.record.set(outcome.record);
      const rows = rowsIn(outcome.record);
      end({ kind: 'list', rows: Array.isArray(rows) ? rows : [] });
    }, options);
  }

  /** An arrival that loads nothing: an empty list, and the end of any load still under way is dropped. */
  private skip(): void {
    this.loads++;
    this.changed.set(false);
    this.begin();
    this.end({ kind: 'list', rows: [] });
  }

  /**
   * Posts a change (see `PageLoad.write`); when it succeeds, the list loads again, as the answer
   * comes or on the success alert's OK (`reload`).
   */
  async write<O extends FormOperation>(operation: O, fields: LoadFields<O>, options: ListWriteOptions<Answer<O>> = {}): Promise<Answer<O> | null> {
    const { reload = 'answer', ...write } = options;
    if (reload === 'answer') {
      const done = await this.load.write(operation, fields, write);
      if (done) this.reload();
      return done;
    }
    // Whichever alert the write shows, its OK loads the rows the server holds now.
    const done = await this.load.write(operation, fields, {
      ...write,
      ok: () => {
        write.ok?.();
        this.reload();
      },
    });
    if (done) this.changed.set(true);
    return done;
  }

  chooseUnit(unit: number | null): void {
    this.unit.set(unit);
    this.reload();
  }

  chooseFrom(date: string): void {
    this.choose('from', date);
  }

  chooseTo(date: string): void {
    this.choose('to', date);
  }

  private choose(end: 'from' | 'to', date: string): void {
    this.held.set(untracked(() => this.dates.chose(end, date, this.held(), this.session)));
    this.reload();
  }

  private context(): ListContext {
    return { query: this.query(), session: this.session, filters: this.filters(), range: this.applied(), env: this.env };
  }
}

const dateModeOf = (dates: boolean | DateRangeMode | undefined): DateRangeMode => (typeof dates === 'string' ? dates : 'own');

/**
 * The list of the page (or popup) being built; it lives and ends with it.
 *
 * @example
 * export class UsersReportPage {
 *   protected readonly list = listPage({
 *     operation: 'user_course_report',
 *     fields: ({ session, filters }) => ({
 *       userId: session.get('user_id'), role: session.get('role'),
 *       bu_id: session.get('role') === 'manager' ? session.get('buId') : (filters.unit ?? session.get('buId')),
 *       sdate: filters.from, edate: filters.to,
 *     }),
 *     title: 'users_report',
 *     columns: [
 *       { id: 'SN', header: 'sno', value: 'sno' },
 *       { id: 'enrolledCnt', header: 'Enrolled', value: positiveCount('enrolled_cnt'), link: (r) => this.navMenu(r, 'enrolled'), align: 'center' },
 *     ],
 *     report: {
 *       units: true,
 *       dates: true,
 *       excel: { script: 'userreport.php', query: ({ session, filters, env }) => [
 *         ['userId', session.get('user_id')], ['buId', filters.unit ?? session.get('buId')],
 *         ['fromdate', filters.from], ['todate', filters.to], ['token', env.MOODLE_TOKEN],
 *       ] },
 *     },
 *   });
 * }
 * // <app-filtered-table-page [list]="list" />
 *
 * A list that is no table reads the same state in its own template:
 * // @for (c of list.pageRows(); track $index) { ... } @if (list.noList()) { <p>No Courses to view</p> }
 */
export function listPage<K extends ListOperation, R = ListItem<K>>(config: ListConfig<K, R>): ListPage<K, R> {
  assertInInjectionContext(listPage);
  return new ListPage(config);
}

/**
 * A list that comes inside a record answer, beside values the page shows around it: `rowsIn`
 * takes the rows out, and `record` holds the rest.
 *
 * @example
 * protected readonly list = recordListPage({
 *   operation: 'course_filtered_members',
 *   fields: ({ query }) => [['course_id', query.get('cid')]],
 *   loadsWhen: (query) => !!query.get('cid'),
 *   rowsIn: (record) => record.Participants,
 * });
 * protected readonly course = computed(() => this.list.record()?.Course?.fullname ?? '');
 */
export function recordListPage<K extends FormOperation, I, R = I>(
  config: ListConfig<K, R, I> & { readonly rowsIn: (record: RecordOf<Answer<K>>) => readonly I[] | null | undefined },
): ListPage<K, R, I> {
  assertInInjectionContext(recordListPage);
  return new ListPage<K, R, I>(config);
}
