import type { AddedField, CATALOGUE, OperationName } from '../catalogue.js';
import type { CoreAnswers, CoreSends } from './core.js';
import type { CoursesAnswers, CoursesSends } from './courses.js';
import type { DashboardsAnswers, DashboardsSends } from './dashboards.js';
import type { Envelope } from './envelope.js';
import type { LearnerAnswers, LearnerSends } from './learner.js';
import type { LearningPlansAnswers, LearningPlansSends } from './learning-plans.js';
import type { PeopleAnswers, PeopleSends } from './people.js';
import type { ReportsAnswers, ReportsSends } from './reports.js';

export type * from './core.js';
export type * from './courses.js';
export type * from './dashboards.js';
export type * from './envelope.js';
export type * from './learner.js';
export type * from './learning-plans.js';
export type * from './people.js';
export type * from './reports.js';

/**
 * The wire contract, read by the app's pages and returned by the stand-in's handlers alike:
 * what each operation's `Data` holds.
 */
export interface Answers
  extends CoreAnswers, LearnerAnswers, DashboardsAnswers, LearningPlansAnswers, PeopleAnswers, CoursesAnswers, ReportsAnswers {}

/** The fields a page puts in each operation's form (or, for the five, the fields the service builds). */
export interface Sends
  extends CoreSends, LearnerSends, DashboardsSends, LearningPlansSends, PeopleSends, CoursesSends, ReportsSends {}

/** Fields a few methods answer beside `Status` and `Data`. */
export interface EnvelopeExtras {
  /** The course's enrolment method before an edit, which the course form sends back. */
  get_course_by_id: { old_enroll_id?: number | string };
}

export type Answer<K extends OperationName> = Envelope<Answers[K]> & (K extends keyof EnvelopeExtras ? EnvelopeExtras[K] : unknown);

type AddedName<F> = F extends { readonly wsfunction: string } ? 'wsfunction' : F extends string ? F : never;
type ProofName<K extends OperationName> = (typeof CATALOGUE)[K] extends { readonly proof: infer P } ? P & string : never;

/** Every field name the server may receive for an operation: the page's, the service's and the proof. */
export type Received<K extends OperationName> =
  | Sends[K]
  | AddedName<(typeof CATALOGUE)[K]['adds'][number] & AddedField>
  | ProofName<K>;

// Every operation of the catalogue is typed once, and nothing else is: a missing or misspelt
// entry stops the build here.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Check<T extends true> = T;
export type AnswersCoverCatalogue = Check<Exact<keyof Answers, OperationName>>;
export type SendsCoverCatalogue = Check<Exact<keyof Sends, OperationName>>;
