import { CategoryCourse } from '@tarvix/contract';

/** Course rows as the server answers the course lists. */
export function courseRow(id: number, fullname: string, extra: Partial<CategoryCourse> = {}): CategoryCourse {
  return {
    id, fullname, status: 1, courseimg: `http://localhost:8101/cm/api/files/c${id}.png`, categoryname: 'Compliance', pos: 0,
    duration: '2 Hrs 15 Mins', enrolltype: 'Self Enrollment', credits: 20, progress: 40, ratings: 3.5, ratingsusers: 4, ...extra,
  };
}

export const COURSES: CategoryCourse[] = [
  courseRow(11, 'Information Security Awareness', { progress: 100, ratings: 4.5 }),
  courseRow(12, 'Code of Conduct (2027)', { status: 1, progress: 0, ratings: 0.3, pos: 3 }),
  courseRow(13, 'Data Privacy Essentials', { courseimg: null, ratings: '3.5', categoryname: 'Privacy', pos: 2 }),
];

export const TRANSLATIONS = { no_courses_to_view: 'No Courses to view', view_course: 'View Course' };

/** The page's heading as it reads. */
export const heading = (root: HTMLElement): string => root.querySelector('h1')!.textContent!.replace(/\s+/g, ' ').trim();

/** The status select of the filter bar. */
export const select = (root: HTMLElement): HTMLSelectElement => root.querySelector('select.status') as HTMLSelectElement;

/** Types into the filter box, as the user does. */
export function type(root: HTMLElement, text: string): void {
  const box = root.querySelector('input.filter') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event('input'));
}

/** The titles shown, in order. */
export const titles = (root: HTMLElement): string[] => [...root.querySelectorAll('.title')].map((e) => e.textContent!.trim());

/** The texts of an element's text nodes, one space between them, as they read on screen. */
export function words(el: Element): string {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const out: string[] = [];
  while (walker.nextNode()) {
    const text = walker.currentNode.textContent!.replace(/\s+/g, ' ').trim();
    if (text) out.push(text);
  }
  return out.join(' ');
}
