import { computed, inject, signal } from '@angular/core';
import { CourseContentSection, CourseDetailsRecord, CourseRatingLevel, CourseReview } from '@tarvix/contract';
import { PageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';

/** A `CourseStatus` from the query or the server; null while unknown (no number). */
export function statusOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/** Whether a review text is given: the server sends the text "null" for none. */
export const given = (text: string | null | undefined): boolean => !!text && text !== 'null';

/**
 * A course duration as its label names it, "HH:MM": a whole number of hours or minutes gets its
 * leading zero (1 and 0 read "01:00"), whether it came as a number or as text; anything else is
 * shown as it came.
 */
export function durationText(hours: number | string, minutes: number | string): string {
  const two = (value: number | string) => (/^\d$/.test(String(value).trim()) ? `0${String(value).trim()}` : String(value));
  return `${two(hours)}:${two(minutes)}`;
}

export interface RatingTotals {
  avgStar: number | string;
  totalGlobalUsers: number;
  reviewCount: number | string;
}

/**
 * What both course pages load and read the same way: the user's status in the course, the course
 * record, its sections and activities, its ratings and reviews, and what follows from them for
 * the signed-in user. Each answer fills only its own part; a failed or empty one leaves it as it was.
 */
export class CourseData {
  private readonly session = inject(SessionRecord);
  /** Read once when the page is made. */
  readonly role = this.session.get('role') ?? '';
  readonly userId = this.session.get('user_id');

  readonly courseId = signal('');
  readonly status = signal<number | null>(null);
  readonly details = signal<CourseDetailsRecord | null>(null);
  readonly sections = signal<readonly CourseContentSection[]>([]);
  readonly levels = signal<readonly CourseRatingLevel[]>([]);
  readonly reviews = signal<readonly CourseReview[]>([]);

  readonly isAdmin = this.role === 'admin';
  readonly owncourse = computed(() => {
    const created = this.details()?.created_by;
    return created !== undefined && created !== null && String(created) === String(this.userId);
  });
  /** Not enrolled, for a user who is neither an administrator nor the course's creator. */
  readonly mustEnrol = computed(() => (this.status() === 0 || this.status() === 2) && !this.isAdmin && !this.owncourse());
  readonly canOpen = computed(() => this.status() === 1 || this.isAdmin);
  readonly canReview = computed(() => this.status() === 1 || this.isAdmin || this.role === 'manager' || this.owncourse());
  /** The totals carried by the first rating row; null without rows. */
  readonly totals = computed<RatingTotals | null>(() => {
    const first = this.levels()[0];
    if (!first) return null;
    return { avgStar: first.avgStar ?? '', totalGlobalUsers: Number(first.totalGlobalUsers) || 0, reviewCount: first.reviewCount ?? '' };
  });
  readonly hasRatings = computed(() => (this.totals()?.totalGlobalUsers ?? 0) > 0);

  constructor(private readonly load: PageLoad) {}

  /**
   * Posts, in order, the user's status, the course record, the sections (with the user key where
   * the page sends it), the ratings and the reviews. Another course starts from an empty page; the
   * same course keeps what it shows until the new answers come.
   */
  start(courseId: string, status: unknown, options: { userKey: boolean }): void {
    if (courseId !== this.courseId()) {
      this.details.set(null);
      this.sections.set([]);
      this.levels.set([]);
      this.reviews.set([]);
    }
    this.courseId.set(courseId);
    this.status.set(statusOf(status));
    const userid = this.userId;
    // Status 0 (not enrolled) is an answer here, not the refusal it would be elsewhere.
    this.load.read('getUserCourseStatus', { courseid: courseId, userid }, (answer) => {
      const data: unknown = answer.Data;
      const next = data !== null && typeof data === 'object' && 'status' in data ? statusOf(data.status) : null;
      if (next !== null) this.status.set(next);
    });
    this.load.record('mod_get_course_details', { courseid: courseId, userid }, (end) => {
      if (end.kind === 'record') this.details.set(end.record);
    });
    const content = options.userKey
      ? { courseid: courseId, user_id: userid, user_key: this.session.get('user_key') }
      : { courseid: courseId, user_id: userid };
    this.load.rows('mod_get_course_content', content, (end) => {
      if (end.kind === 'list') this.sections.set(end.rows);
    });
    this.load.rows('service_get_overall_rating', { courseid: courseId }, (end) => {
      if (end.kind === 'list') this.levels.set(end.rows);
    });
    this.load.rows('get_rating_details', { userid, cid: courseId }, (end) => {
      if (end.kind === 'list') this.reviews.set(end.rows);
    });
  }
}
