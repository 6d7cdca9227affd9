/*
 * Fills the catalogue part of a new database from the fixed lists in seed-data.ts and returns the
 * courses with their activities, so that the caller can build on the same ids. Ids are counted
 * here and not left to SQLite, which lets rows refer to each other by position. Parents are
 * written before children: categories, then each course with its picture, sections, activities and
 * conditions, and the units' courses last. Variety comes from remainders of the course index, so
 * each run plans the same content. Users 1 and 2, departments, designations and units are referred
 * to by id and must exist where foreign keys are enforced.
 */
import type { SeedWriter } from './seed-writer.js';
import type { ActivityKind } from './schema.js';
import { addDefaultImage } from '../files/store.js';
import { gradientPng, hexColour } from '../files/png.js';
import { ownContent } from '../files/kinds.js';
import { BU_COURSE_PREFIXES, CATEGORIES, CATEGORY_COLOURS, COURSES, DEFAULT_IMAGES, DEPARTMENTS, DESIGNATIONS } from './seed-data.js';

export interface SeedActivity {
  id: number;
  kind: ActivityKind;
  name: string;
  points: number;
  /** Counts towards progress (labels do not). */
  counts: boolean;
  /** Ids of the activities that must be completed first. */
  requires: number[];
  /** Open only from this time on; 0 when always open. */
  openFrom: number;
}

export interface SeedCourse {
  id: number;
  shortname: string;
  fullname: string;
  credits: number;
  manual: boolean;
  activities: SeedActivity[];
}

/**
 * An activity before it has an id, which is why requires holds names here and ids in SeedActivity.
 */
interface Planned {
  kind: ActivityKind; name: string; fileext?: string; url?: string; points?: number;
  requires?: string[]; openFromDay?: number;
}

/** A course's three sections; conditions name the activities they wait for by name. */
function courseSections(index: number, fullname: string, shortname: string): Array<{ name: string; summary: string; activities: Planned[] }> {
  // Keeps derived names short: 'Product Guide: Audio 2027' gives 'Audio 2027 Quiz'. Other titles
  // pass unchanged.
  const topic = fullname.replace(/^Product Guide: /, '');
  const moduleName = `${topic}: Interactive Module`;
  const quizName = `${topic} Quiz`;
  const first: Planned[] = [];
  if (index % 5 === 0) first.push({ kind: 'Label', name: 'Read this first: how the course works' });
  first.push({ kind: 'Page', name: `Welcome to ${topic}` }, { kind: 'Resource', name: `${topic} Handbook`, fileext: 'pdf' });
  const second: Planned[] = [{ kind: 'Scorm', name: moduleName, fileext: 'zip', points: 10 }];
  if (index % 2 === 0) second.push({ kind: 'Resource', name: `${topic} Demo Video`, fileext: 'mp4' });
  if (index % 3 === 0) second.push({ kind: 'Msteams', name: 'Live Session on Teams', url: `https://teams.microsoft.com/l/meetup-join/tarvix-${shortname.toLowerCase()}` });
  second.push({ kind: 'Url', name: 'Further Reading', url: `https://www.example.com/learning/${shortname.toLowerCase()}` });
  if (index % 4 === 1) second.push({ kind: 'Forum', name: 'Discussion Forum' });
  const third: Planned[] = [];
  // One briefing opens only after a launch day that is still ahead.
  if (shortname === 'PG103') third.push({ kind: 'Page', name: 'Launch Day Briefing', openFromDay: 10 });
  if (index % 6 === 2) third.push({ kind: 'Assign', name: 'Store Practice Assignment', points: 5, requires: [moduleName] });
  // The quiz waits for the module at indexes 1, 4, 7 and so on, and the certificate waits for the
  // quiz in every course. A required activity has to be planned earlier in the same course, as the
  // module is in the second section.
  third.push(
    { kind: 'Quiz', name: quizName, points: 10, requires: index % 3 === 1 ? [moduleName] : [] },
    { kind: 'Customcert', name: `${topic} Certificate`, fileext: 'pdf', requires: [quizName] },
  );
  return [
    { name: 'Introduction', summary: `<p>What <strong>${fullname}</strong> covers and how it is assessed.</p>`, activities: first },
    { name: index % 2 === 0 ? 'Core Concepts' : 'Hands-on Practice', summary: '<p>Work through the module, then practise with the material.</p>', activities: second },
    { name: 'Assessment and Certificate', summary: '<p>Pass the quiz to earn your certificate.</p>', activities: third },
  ];
}

/** Categories, the gallery, courses with their pictures, sections, activities and restrictions, and the units' courses. */
export function seedCourses(w: SeedWriter): SeedCourse[] {
  CATEGORIES.forEach((c, i) => w.insert('categories', {
    id: i + 1, name: c.name, description: c.description, sortorder: i + 1, created_by: 1, timecreated: w.day(-410 + i),
  }));
  DEFAULT_IMAGES.forEach(([name, from, to], i) => addDefaultImage(w.db, name, ownContent(gradientPng(320, 180, hexColour(from), hexColour(to)), 'png'), i + 1));

  // Both counters run on across courses, since section and activity ids are unique in the whole
  // table; positions restart at 1.
  let sectionId = 0;
  let activityId = 0;
  const courses = COURSES.map(([category_id, shortname, fullname], i): SeedCourse => {
    const id = i + 1;
    const isNew = i === COURSES.length - 1;
    // Drops the two-letter prefix and compares the number: 'SS202' gives 202 and needs a request,
    // 'PG107' gives 107 and does not.
    const manual = Number(shortname.slice(2)) >= 200;
    const created = isNew ? w.day(-3, 11) : w.day(-300 + i * 6, 11);
    const credits = 10 + (i % 5) * 10;
    const [from, to] = CATEGORY_COLOURS[category_id];
    const image = w.picture(`course:${id}`, `${shortname.toLowerCase()}.png`, 320, 180, from, to, created);
    // The first matching test decides the type: index 33 leaves 3 when divided by 5 and 5 when
    // divided by 7, and becomes 1, not 2. Index 7 gets 4 hours, 105 % 60 = 45 minutes and 30
    // credits.
    w.insert('courses', {
      id, category_id, fullname, shortname,
      summary: `<p>${fullname} gives you what you need to know, with short modules, a quiz and a certificate.</p>`,
      course_type: i % 5 === 3 ? 1 : i % 7 === 5 ? 2 : 0,
      enrol_type: manual ? 'manual' : 'self',
      hours: 1 + (i % 4), minutes: (i * 15) % 60, credits, image_id: image,
      created_by: shortname === 'SS202' || shortname === 'SD202' ? 2 : 1,
      timecreated: created, timemodified: isNew ? created : w.day(-60 + i, 15),
    });
    // The remainder is taken over one less than the list's length, so the last department is never
    // used.
    if (i % 3 === 0) w.insert('course_departments', { course_id: id, dept_id: 1 + (i % (DEPARTMENTS.length - 1)) });
    if (i % 4 === 0) w.insert('course_designations', { course_id: id, desig_id: 1 + (i % (DESIGNATIONS.length - 1)) });

    const activities: SeedActivity[] = [];
    const byName = new Map<string, number>();
    courseSections(i, fullname, shortname).forEach((section, position) => {
      sectionId += 1;
      w.insert('sections', { id: sectionId, course_id: id, position: position + 1, name: section.name, summary: section.summary });
      section.activities.forEach((a, apos) => {
        activityId += 1;
        w.insert('activities', {
          id: activityId, course_id: id, section_id: sectionId, position: apos + 1, kind: a.kind, name: a.name,
          intro: `<p>${a.name}.</p>`, fileext: a.fileext ?? '', external_url: a.url, points: a.points ?? 0,
        });
        // Ids are found among this course's activities already written; a misspelt or later name
        // would give undefined, which the "!" hides from the type checker.
        const requires = (a.requires ?? []).map((name) => byName.get(name)!);
        const openFrom = a.openFromDay === undefined ? 0 : w.day(a.openFromDay, 4.5);
        for (const required of requires) {
          w.insert('activity_conditions', { activity_id: activityId, kind: 'activity_completed', requires_activity_id: required });
        }
        if (openFrom) w.insert('activity_conditions', { activity_id: activityId, kind: 'date_from', timevalue: openFrom });
        byName.set(a.name, activityId);
        activities.push({ id: activityId, kind: a.kind, name: a.name, points: a.points ?? 0, counts: a.kind !== 'Label', requires, openFrom });
      });
    });
    return { id, shortname, fullname, credits, manual, activities };
  });

  BU_COURSE_PREFIXES.forEach((prefixes, b) => {
    // Testing with some() adds a course once per unit even if two prefixes match, as the primary
    // key demands. 'SS1' takes SS101 to SS103 but leaves out SS201.
    for (const c of courses) if (prefixes.some((p) => c.shortname.startsWith(p))) w.insert('bu_courses', { bu_id: b + 1, course_id: c.id });
  });
  return courses;
}
