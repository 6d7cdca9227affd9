import { CourseContentActivity } from '@tarvix/contract';
import { LoginLinkDisplay, OpenKeys } from '../../core/login-link/one-time-login-url';

/** Which course page opens the activity: they differ in what goes to the popup and where certificates open. */
export type CoursePage = 'detailed-summary' | 'summary';

/** Where an activity is shown; the popup's component is loaded only when it is needed. */
export type ActivityDisplay = Exclude<LoginLinkDisplay, { kind: 'popup' }> | { readonly kind: 'popup' };

export interface ActivityOpening {
  readonly wanted: string;
  readonly keys?: OpenKeys;
  readonly display: ActivityDisplay;
  readonly loader?: string;
}

export interface OpeningContext {
  readonly page: CoursePage;
  readonly courseId: string;
  /** The learning server's own address (`moodle_url`). */
  readonly moodleUrl: string;
  /** More than 768 px: the summary page then shows Teams sessions in the popup too. */
  readonly wide: boolean;
}

type Activity = Pick<CourseContentActivity, 'modname' | 'fileext' | 'allow' | 'url' | 'modid'>;

/** The kinds each page shows in the content popup; on the detailed summary a "pdf" file of these opens in the window. */
const POPUP_KINDS: Record<CoursePage, { narrow: readonly string[]; wide: readonly string[] }> = {
  'detailed-summary': { narrow: ['Scorm', 'Resource', 'Quiz'], wide: ['Scorm', 'Resource', 'Quiz'] },
  summary: { narrow: ['Scorm', 'Resource'], wide: ['Scorm', 'Resource', 'Msteams'] },
};

/** Where each page opens a certificate. */
const CERTIFICATE_DISPLAY: Record<CoursePage, ActivityDisplay> = {
  'detailed-summary': { kind: 'same-window' },
  summary: { kind: 'new-window' },
};

/** A certificate activity's PDF for the signed-in user. */
export const certificateAddress = (moodleUrl: string, modid: number | string): string =>
  `${moodleUrl.replace(/\/+$/, '')}/mod/customcert/view.php?id=${modid}&downloadown=1`;

/**
 * How an activity opens from a course page; null for a locked one, which opens nothing.
 * The popup and the course view return to this course, so their keys name it; the window displays
 * leave the app and store nothing.
 */
export function activityOpening(activity: Activity, context: OpeningContext): ActivityOpening | null {
  if (Number(activity.allow) !== 1) return null;
  const { page, courseId } = context;
  const back: OpenKeys = { opentype: 'course', opencourseid: courseId };
  const detailed = page === 'detailed-summary';
  const loader = detailed ? { loader: 'Loading...' } : {};
  const popupKinds = POPUP_KINDS[page][context.wide ? 'wide' : 'narrow'];

  if (popupKinds.includes(activity.modname)) {
    if (detailed && activity.fileext === 'pdf') return { wanted: activity.url, display: { kind: 'same-window' }, ...loader };
    return { wanted: activity.url, keys: back, display: { kind: 'popup' }, ...loader };
  }
  if (activity.modname === 'Customcert') {
    return { wanted: certificateAddress(context.moodleUrl, activity.modid), display: CERTIFICATE_DISPLAY[page] };
  }
  return { wanted: activity.url, keys: { modurl: activity.url, ...back }, display: { kind: 'course-view', id: courseId } };
}
