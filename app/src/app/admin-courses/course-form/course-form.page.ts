/*
 * Shows one form for a new or an existing course and turns it into one create or update request.
 * `pageForm` holds the controls and calls back into the page: `open` when the address is opened,
 * `prefill` with the loaded course, and `steps` on saving. In edit mode the course and the
 * category list may arrive in either order, and two flags let whichever comes last set the
 * category. The picture is kept outside the form group, in signals and the file pick, and is read
 * when the steps are built.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { SOMETHING_WENT_WRONG, isPresent } from '../../core/load/refusal';
import { SessionRecord } from '../../core/session/session-record';
import { CourseImagePicker } from '../../shared/course-images/course-image-picker';
import { IMAGE_FILE, filePick } from '../../shared/file-pick/file-pick';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { FormStep, PageForm, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { CourseFormValues, UPLOAD_IMAGE, CHOOSE_IMAGE, courseFields, imageFields, sameValue, toIds } from './course-fields';

export interface Option<T> {
  readonly value: T;
  readonly text: string;
}

/**
 * Makes a request field of a value: null and undefined become an empty text, while 0 stays '0', so
 * the course type 0 is not lost.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * A course: a new one (in a category, or blank) or, with `cid` and `cat`, an existing one.
 * The short name is checked while typed; the picture is an uploaded file or a stock one from
 * the gallery; the whole course goes to the server in one request.
 */
@Component({
  selector: 'app-create-course',
  imports: [IonContent, IonIcon, ReactiveFormsModule, FixUrlPipe, FormCard, FormField],
  templateUrl: './course-form.page.html',
  styleUrl: './course-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateCoursePage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly picker = inject(CourseImagePicker);

  /** The departments and designations rows are the administrator's. */
  protected readonly isAdmin = this.session.get('role') === 'admin';
  protected readonly heading = { create: 'Add Course', edit: 'Update Course' };
  /**
   * The category named in the address, or null without one. It is the wanted category in both
   * modes, since the loaded course's own is not read.
   */
  private catId: number | null = null;
  /**
   * Values stay as the server sent them, text or number, which is why options are compared through
   * `sameValue`.
   */
  protected readonly categories = signal<readonly Option<number | string>[]>([]);
  /**
   * Ids are turned into numbers, as `toIds` does for a loaded course, so that both sides match.
   */
  protected readonly departments = signal<readonly Option<number>[]>([]);
  protected readonly designations = signal<readonly Option<number>[]>([]);
  protected readonly courseType: readonly Option<number>[] = [
    { value: 0, text: 'E-Learning' },
    { value: 1, text: 'Classroom' },
    { value: 2, text: 'Blended' },
  ];
  protected readonly enrollType: readonly Option<string>[] = [
    { value: 'self', text: 'Self Enrollment' },
    { value: 'manual', text: 'Request Enrollment' },
  ];
  protected readonly hoursValue = Array.from({ length: 25 }, (_, h) => h);
  protected readonly minsValue = Array.from({ length: 61 }, (_, m) => m);
  /**
   * Comes beside `Data` in the course's answer and goes back as text with the update; empty if the
   * answer had none.
   */
  private oldEnrollId: unknown = '';
  /** Whether the edited course's answer has come, for the category preselect that waits on both answers. */
  private courseArrived = false;
  /**
   * Set back to false whenever the list is requested, so options from an earlier opening do not
   * count as this one's.
   */
  private categoriesArrived = false;

  /**
   * Both the button's text and the state of the choice: `UPLOAD_IMAGE` for none yet,
   * `CHOOSE_IMAGE` for a refused or empty one, otherwise the picture's name. `imageFields`
   * compares it with the constant, so it must hold that exact text.
   */
  readonly fileName = signal(UPLOAD_IMAGE);
  private readonly image = filePick(IMAGE_FILE);
  /**
   * The gallery picture's name. Choosing a file does not empty it; `imageFields` puts the file
   * first instead.
   */
  readonly CImagefromDefaults = signal('');
  /**
   * Address of the picture saved with the loaded course, empty if it has none. It is for viewing
   * only and is never sent.
   */
  readonly imagePath = signal('');
  protected readonly sameValue = sameValue;

  /**
   * The callbacks read `this.form`, which is assigned only when `pageForm` returns, so they work
   * only if called after that.
   */
  readonly form: PageForm<CourseFormValues> = pageForm(
    courseFields({
      // For `cid=21` the last field is '21'; without an id `Number` gives 0 or NaN, neither above
      // 0, and the field is empty.
      ask: (value) => [
        ['field_value', value],
        ['field_name', 'shortname'],
        ['table_name', 'mdl_course'],
        ['edit_id', Number(this.form.id()) > 0 ? this.form.id() : ''],
      ],
      message: 'ShortName already in use',
      skipEmpty: true,
    }),
    {
      mode: {
        key: 'cid',
        // Both parameters are needed: an address with `cid` but no `cat` opens as a new course.
        edits: (cid, query) => !!cid && !!query.get('cat'),
        prefillLoader: 'Loading Course Data...',
        opened: (_, query) => this.open(query),
      },
      loader: { create: 'Creating Course Please Wait....', edit: 'Updating Course Please Wait....' },
      prefill: loadRecord('get_course_by_id', (id) => ({ course_id: id }), (answer) => {
        const data = answer.Data;
        if (!data) return null;
        this.oldEnrollId = (answer as { old_enroll_id?: unknown }).old_enroll_id ?? '';
        this.courseArrived = true;
        this.imagePath.set(typeof data.course_img === 'string' && data.course_img !== '' ? text(data.image_path) : '');
        // With the categories still on their way the key is left out, not set to empty, and
        // `getCategories` fills the control later. The type and durations are cast, not converted;
        // `text` makes them text on sending.
        return {
          ...(this.categoriesArrived ? { courseCategory: this.categoryOption() } : {}),
          courseFullName: text(data.fullname),
          courseShortName: text(data.shortname),
          courseDescription: text(data.description),
          topicCnt: text(data.topics_cnt),
          enrollmentType: text(data.enrol_method),
          points: text(data.points),
          courseType: data.course_type as CourseFormValues['courseType'],
          durationHrs: data.duration_hrs as CourseFormValues['durationHrs'],
          durationMins: data.duration_mins as CourseFormValues['durationMins'],
          department: toIds(data.departments),
          designation: toIds(data.designations),
        };
      }),
      save: () => this.steps(),
      success: {
        message: { create: 'Course Created Successfully', edit: 'Course Updated Successfully' },
        ok: () => void this.router.navigate(['home/courses']),
      },
    },
  );
  /**
   * The same group object, not a copy. Fields are initialised from top to bottom, so this has to
   * stay below `form`.
   */
  readonly courseForm = this.form.group;

  constructor() {
    addIcons({ cloudUploadOutline, downloadOutline });
    const unit = { buId: this.session.get('buId'), role: this.session.get('role') };
    // Requested once for the page, unlike the categories, which load again at every opening.
    this.form.load.list('get_departments', unit, (rows) => this.departments.set(rows.map((r) => ({ value: Number(r.id), text: r.name }))));
    this.form.load.list('get_designations', unit, (rows) => this.designations.set(rows.map((r) => ({ value: Number(r.id), text: r.name }))));
  }

  /** An opening: the picture starts afresh, and the categories load, the wanted one chosen once they have come. */
  private open(query: ParamMap): void {
    const cat = query.get('cat');
    this.catId = cat ? Number(cat) : null;
    // Must be reset before the list is requested, or a course from an earlier opening would count
    // as this one's answer.
    this.courseArrived = false;
    this.fileName.set(UPLOAD_IMAGE);
    this.image.clear();
    this.CImagefromDefaults.set('');
    this.imagePath.set('');
    if (this.form.editing()) {
      this.getCategories();
    } else if (cat) {
      this.form.load.autoHide('Allotting Category');
      this.getCategories(() => this.setCategoryField());
    } else {
      this.getCategories();
    }
  }

  private getCategories(then?: () => void): void {
    this.categoriesArrived = false;
    this.form.load.list('category_list', { userId: this.session.get('user_id') }, (rows) => {
      this.categories.set(rows.map((r) => ({ value: r.category_id, text: r.category_name })));
      this.categoriesArrived = true;
      // Runs after `categories` is set, because `setCategoryField` looks the option up there.
      then?.();
      // Covers the course arriving first. If the list is first, the flag is still false here and
      // `prefill` sets the category.
      if (this.form.editing() && this.courseArrived) this.setCategoryField();
    });
  }

  /** The first option equal to the wanted category, an id as text matching the same number; none leaves it unchosen. */
  private categoryOption(): CourseFormValues['courseCategory'] {
    // Compared as text: the address `cat=4` is stored as 4 and matches an option '4' or 4. The
    // option's own value is returned, so the control holds the type the list uses.
    const option = this.categories().find((o) => this.catId !== null && String(o.value) === String(this.catId));
    return option ? option.value : '';
  }

  private setCategoryField(): void {
    const value = this.categoryOption();
    // Without a match the control is left alone, so a value already there is not wiped.
    if (value !== '') this.form.group.controls.courseCategory.setValue(value);
  }

  async chooseFile(event: Event): Promise<void> {
    await this.image.take(event, { chosen: (file) => this.fileName.set(file.name), refused: () => this.fileName.set(CHOOSE_IMAGE) });
  }

  async openImagePopupModal(): Promise<void> {
    const shown = this.fileName();
    this.session.set('current_filename', shown);
    const name = await this.picker.open('Choose');
    // Has to come before the branch below. If an uploaded 'shop.png' is shown and the same name
    // comes back, going on would clear the file and send its name as a gallery picture.
    if (name === shown) return;
    if (name) {
      this.CImagefromDefaults.set(name);
      this.fileName.set(name);
      // A file read earlier would otherwise win over the gallery name in `imageFields`.
      this.image.clear();
    } else {
      this.CImagefromDefaults.set('');
      // A file read earlier is not cleared here; this text is what keeps it from being sent.
      this.fileName.set(CHOOSE_IMAGE);
    }
  }

  getUploadedLogo(): void {
    window.open(this.imagePath(), '_blank');
  }

  /** What Submit runs: the two browser-box refusals, then the create or the update. */
  private steps(): FormStep<CourseFormValues>[] {
    const edit = this.form.id();
    // Stops the run before anything is sent. The message is null because the browser box has
    // already told the user why.
    const guard: FormStep<CourseFormValues> = {
      run: async (v) => {
        if (!v.courseShortName) {
          window.alert('Course Short Name - should not be empty');
          // Marks the control invalid until Angular next validates it, for example when the name
          // is typed again.
          this.form.group.controls.courseShortName.setErrors({ incorrect: true });
          return { go: false, message: null };
        }
        if (this.fileName() === '') {
          window.alert('Please upload a course image or select from gallery');
          return { go: false, message: null };
        }
        return { go: true };
      },
    };
    // Worked out when the steps are built, before the guard runs, so the picture is fixed for this
    // submit. A read 'shop.jpg' gives two fields, a gallery picture one, and no choice none.
    const image = imageFields(this.image.file()?.dataUrl ?? '', this.fileName(), this.CImagefromDefaults());
    // Shared by create and update, in the order in which they are sent. Id lists are joined, so
    // [2, 3] goes as '2,3' and [] as an empty text.
    const fields = (v: CourseFormValues) => [
      ['course_category', text(v.courseCategory)],
      ['course_full_name', v.courseFullName],
      ['course_short_name', v.courseShortName],
      ['course_description', v.courseDescription],
      ['enroll_type', v.enrollmentType],
      ['topicCnt', text(v.topicCnt)],
      ['creator_id', this.session.get('user_id')],
      ['durationHrs', text(v.durationHrs)],
      ['durationMins', text(v.durationMins)],
      ['points', text(v.points)],
      ['courseType', text(v.courseType)],
      ['departments', v.department.join(',')],
      ['designations', v.designation.join(',')],
      ...image,
    ] as const;
    if (edit) {
      return [guard, send('update_course', (v) => [...fields(v), ['course_id', edit], ['old_enroll_id', text(this.oldEnrollId)]], { failure: SOMETHING_WENT_WRONG })];
    }
    const unit = this.session.get('buId');
    // Depends on the session having a unit, not on the role; without one nothing is added.
    const manager = unit ? ([['bu_id', unit], ['userId', this.session.get('user_id')]] as const) : [];
    // An answer counts as a success only with an id in its data.
    return [guard, send('create_course', (v) => [...fields(v), ...manager], { accept: (answer) => isPresent(answer.Data?.id) })];
  }
}
