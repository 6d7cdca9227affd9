/** The fixed values the schema's checks allow, shared with the code that writes them. */

export const ACTIVITY_KINDS = [
  'Scorm', 'Resource', 'Quiz', 'Customcert', 'Page', 'Url', 'Forum', 'Msteams', 'Assign', 'Label',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** How an enrolment was made: by the learner, by an administrator, from a file, by a learning plan. */
export const ENROLMENT_METHODS = ['self', 'manual', 'bulk', 'lp'] as const;
export type EnrolmentMethod = (typeof ENROLMENT_METHODS)[number];

/** The decision on a course request or a handed-in external certificate. */
export const APPROVAL = { waiting: 0, approved: 1, rejected: 2 } as const;
export type ApprovalState = (typeof APPROVAL)[keyof typeof APPROVAL];

/** What may make an activity unavailable: another activity not yet completed, or a date not yet reached. */
export const CONDITION_KINDS = ['activity_completed', 'date_from'] as const;
export type ConditionKind = (typeof CONDITION_KINDS)[number];
