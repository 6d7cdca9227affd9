import type { ServerContext } from '../context.js';
import { DEFAULT_IMAGES_PATH, FILES_PATH } from '../files/store.js';
import { DEFAULT_USER_PICTURE_PATH, ICON_PATH } from '../files/routes.js';

/** Anything that knows the server's own origin (the context, or a test's stand-in for it). */
export type Origin = Pick<ServerContext, 'serverOrigin'> | string;

const base = (origin: Origin): string => (typeof origin === 'string' ? origin : origin.serverOrigin).replace(/\/+$/, '');

/** A course's own server page. */
export const courseViewUrl = (origin: Origin, courseId: number): string => `${base(origin)}/course/view.php?id=${courseId}`;

/** An activity's own server page: "/mod/<kind>/view.php?id=". */
export const activityUrl = (origin: Origin, kind: string, activityId: number): string =>
  `${base(origin)}/mod/${kind.toLowerCase()}/view.php?id=${activityId}`;

/** The PDF of a certificate activity for the signed-in user. */
export const certificateUrl = (origin: Origin, activityId: number): string =>
  `${base(origin)}/mod/customcert/view.php?id=${activityId}&downloadown=1`;

/** The certificate a user handed in for an external course. */
export const externalCertificateUrl = (origin: Origin, userId: number, courseId: number): string =>
  `${base(origin)}/cm/download_coursera_certificate.php?userid=${userId}&courseid=${courseId}`;

export const profileEditUrl = (origin: Origin, userId: number): string => `${base(origin)}/user/edit.php?id=${userId}`;

/** The month calendar around a Unix time. */
export const calendarUrl = (origin: Origin, unix: number): string => `${base(origin)}/calendar/view.php?view=month&time=${unix}`;

/** A stored file's path on the server, as forms get it back (`logo_path`). */
export const filePath = (storedName: string): string => `${FILES_PATH}${storedName}`;

/** A stored file's full address; null for no file, as the pages expect for "no picture". */
export const fileUrl = (origin: Origin, storedName: string | null | undefined): string | null =>
  storedName ? `${base(origin)}${filePath(storedName)}` : null;

/** A picture of the stock course gallery. */
export const defaultImageUrl = (origin: Origin, filename: string): string =>
  `${base(origin)}${DEFAULT_IMAGES_PATH}${encodeURIComponent(filename)}`;

/** The icon of an activity kind. */
export const activityIconUrl = (origin: Origin, kind: string): string => `${base(origin)}${ICON_PATH}${kind.toLowerCase()}/1/icon`;

/** A user's photo, or the picture of a user without one where a page always shows a picture. */
export const userPictureUrl = (origin: Origin, photoStoredName: string | null | undefined): string =>
  fileUrl(origin, photoStoredName) ?? `${base(origin)}${DEFAULT_USER_PICTURE_PATH}`;
