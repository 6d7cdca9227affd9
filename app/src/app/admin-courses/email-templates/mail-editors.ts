import { InjectionToken, Provider } from '@angular/core';

/** One template's editor: where it loads from, where it saves to, and what it says meanwhile and after. */
export interface MailEditor {
  readonly title: string;
  readonly load: 'get_enrollment_email' | 'get_couresereminder_email' | 'get_lp_Enrollment_email';
  readonly save: 'update_enrol_mail' | 'update_coursereminder_mail' | 'update_lp_enrol_mail';
  readonly updating: string;
  readonly saved: string;
  /** The editor's own route, which OK opens again. */
  readonly route: string;
}

export const MAIL_EDITORS = {
  enrollment: {
    title: 'Course Enrollment Email',
    load: 'get_enrollment_email',
    save: 'update_enrol_mail',
    updating: 'Updating Enrollment mail Content Please Wait....',
    saved: 'Enrollment Email Content Updated Successfully',
    route: 'home/enrollment-email',
  },
  completion: {
    title: 'Course Completion Reminder Email',
    load: 'get_couresereminder_email',
    save: 'update_coursereminder_mail',
    updating: 'Updating Course Reminder mail Content Please Wait....',
    saved: 'Course Reminder Email Content Updated Successfully',
    route: 'home/coursecompletion-email',
  },
  learningPlan: {
    title: 'Learning Plan Enrollment Email',
    load: 'get_lp_Enrollment_email',
    save: 'update_lp_enrol_mail',
    updating: 'Updating Learning Plan Enrollment mail Content Please Wait....',
    saved: 'Learning Plan Enrollment Email Content Updated Successfully',
    route: 'home/learningplan-email',
  },
} as const satisfies Record<string, MailEditor>;

/** The template an editor's route gives it to edit. */
export const MAIL_EDITOR = new InjectionToken<MailEditor>('the mail template edited');

/** The route's provider of the template its editor edits. */
export function mailEditor(name: keyof typeof MAIL_EDITORS): Provider {
  return { provide: MAIL_EDITOR, useValue: MAIL_EDITORS[name] };
}
