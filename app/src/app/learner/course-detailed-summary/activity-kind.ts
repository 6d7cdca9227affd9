import { CourseContentActivity } from '@tarvix/contract';

export interface KindLabel {
  icon: string;
  label: string;
}

const PDF: KindLabel = { icon: 'assets/icon/Group 37252.png', label: 'PDF' };
const VIDEO: KindLabel = { icon: 'assets/icon/Group 37250.png', label: 'Video' };
const QUIZ: KindLabel = { icon: 'assets/icon/Group 37253.png', label: 'Quiz' };
const REFERENCE: KindLabel = { icon: 'assets/icon/Group 37252.png', label: 'Reference Material' };

/** The kind labels under an activity's name; a "Quiz" with a "pdf" file carries both of its labels. */
export function kindLabels(activity: Pick<CourseContentActivity, 'modname' | 'fileext'>): KindLabel[] {
  const { modname, fileext } = activity;
  const labels: KindLabel[] = [];
  const packaged = modname === 'Scorm' || modname === 'Resource';
  if ((packaged || modname === 'Quiz') && fileext === 'pdf') labels.push(PDF);
  if (packaged && fileext !== 'pdf') labels.push(VIDEO);
  if (modname === 'Quiz') labels.push(QUIZ);
  if (modname === 'Page') labels.push(REFERENCE);
  return labels;
}

const STATUS_ICONS: Record<string, string> = {
  Completed: 'assets/icon/Group 37175-1.png',
  'In Progress': 'assets/icon/Group 37251.png',
  'Not Completed': 'assets/icon/Group 37175-2.png',
};

/** The icon of an activity's own status; none for any other text. */
export const statusIcon = (status: string): string | null => STATUS_ICONS[status] ?? null;
