import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { SOMETHING_WENT_WRONG, isPresent } from '../../core/load/refusal';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { CourseImagePicker } from '../../shared/course-images/course-image-picker';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { FormConfig, FormStep, PageForm, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { readPicked } from '../../shared/form/picked-file';
import { CourseFormValues, UPLOAD_IMAGE, CHOOSE_IMAGE, courseFields, imageFields, isAllowedImage, sameValue, toIds } from './course-fields';

export interface Option<T> {
  readonly value: T;
  readonly text: string;
}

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
export class CreateCoursePage implements OnInit {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertController);
  private readonly picker = inject(CourseImagePicker);

  /** The departments and designations rows are the administrator's. */
  protected readonly isAdmin = this.session.get('role') === 'admin';
  protected readonly courseId = signal<string | null>(null);
  private catId: number | null = null;
  protected readonly updateFlag = signal(false);
  protected readonly heading = signal('Add Course');
  protected readonly categories = signal<readonly Option<number | string>[]>([]);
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
  protected readonly hoursValue = signal<readonly number[]>([]);
  protected readonly minsValue = signal<readonly number[]>([]);
  private oldEnrollId: unknown = '';
  /** Whether the edited course's answer has come, for the category preselect that waits on both answers. */
  private courseArrived = false;
  private categoriesArrived = false;

  readonly fileName = signal(UPLOAD_IMAGE);
  readonly encodedFile = signal('');
  readonly CImagefromDefaults = signal('');
  readonly imagePath = signal('');
  protected readonly sameValue = sameValue;

  readonly form: PageForm<CourseFormValues> = pageForm(
    courseFields({
      ask: (value) => [
        ['field_value', value],
        ['field_name', 'shortname'],
        ['table_name', 'mdl_course'],
        ['edit_id', Number(this.courseId()) > 0 ? this.courseId() : ''],
      ],
      message: 'ShortName already in use',
      skipEmpty: true,
    }),
    this.formConfig(),
  );
  readonly courseForm = this.form.group;

  private formConfig(): FormConfig<CourseFormValues> {
    const page = this;
    return {
      get loader(): string {
        return page.courseId() ? 'Updating Course Please Wait....' : 'Creating Course Please Wait....';
      },
      prefill: loadRecord('get_course_by_id', () => ({ course_id: this.courseId() }), (answer) => {
        const data = answer.Data;
        if (!data) return null;
        this.oldEnrollId = (answer as { old_enroll_id?: unknown }).old_enroll_id ?? '';
        this.courseArrived = true;
        this.imagePath.set(typeof data.course_img === 'string' && data.course_img !== '' ? text(data.image_path) : '');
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
      success: this.success(),
    };
  }

  constructor() {
    addIcons({ cloudUploadOutline, downloadOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.setformFields(query));
  }

  ngOnInit(): void {
    this.hoursValue.set(Array.from({ length: 25 }, (_, h) => h));
    this.minsValue.set(Array.from({ length: 61 }, (_, m) => m));
    const unit = { buId: this.session.get('buId'), role: this.session.get('role') };
    this.form.load.list('get_departments', unit, (rows) => this.departments.set(rows.map((r) => ({ value: Number(r.id), text: r.name }))));
    this.form.load.list('get_designations', unit, (rows) => this.designations.set(rows.map((r) => ({ value: Number(r.id), text: r.name }))));
  }

  private setformFields(query: ParamMap): void {
    const cid = query.get('cid');
    const cat = query.get('cat');
    if (cid && cat) {
      this.courseId.set(cid);
      this.catId = Number(cat);
      this.updateFlag.set(true);
      this.heading.set('Update Course');
      this.courseArrived = false;
      this.getCategories();
      this.setEditFields();
      return;
    }
    this.courseId.set(null);
    this.updateFlag.set(false);
    this.fileName.set(UPLOAD_IMAGE);
    this.imagePath.set('');
    this.heading.set('Add Course');
    if (cat) {
      this.catId = Number(cat);
      this.setCatField();
      return;
    }
    this.catId = null;
    // Cleared quietly: an emptied short name is not asked about. Marking it untouched tells the form kit.
    this.form.group.reset({ courseCategory: '', courseType: '', durationHrs: '', durationMins: '', department: [], designation: [] }, { emitEvent: false });
    this.form.group.markAsUntouched();
    this.getCategories();
  }

  private getCategories(then?: () => void): void {
    this.categoriesArrived = false;
    this.form.load.list('category_list', { userId: this.session.get('user_id') }, (rows) => {
      this.categories.set(rows.map((r) => ({ value: r.category_id, text: r.category_name })));
      this.categoriesArrived = true;
      then?.();
      if (this.updateFlag() && this.courseArrived) this.setCategoryField();
    });
  }

  private setCatField(): void {
    void this.loader.showAutoHideLoader('Allotting Category');
    this.getCategories(() => this.setCategoryField());
  }

  private setEditFields(): void {
    void this.loader.showAutoHideLoader('Loading Course Data...');
    this.form.fill();
  }

  /** The first option equal to the wanted category, an id as text matching the same number; none leaves it unchosen. */
  private categoryOption(): CourseFormValues['courseCategory'] {
    const option = this.categories().find((o) => this.catId !== null && String(o.value) === String(this.catId));
    return option ? option.value : '';
  }

  private setCategoryField(): void {
    const value = this.categoryOption();
    if (value !== '') this.form.group.controls.courseCategory.setValue(value);
  }

  async chooseFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    if (!isAllowedImage(file.name)) {
      this.fileName.set(CHOOSE_IMAGE);
      const alert = await this.alerts.create({ header: 'File type not allowed', message: 'Upload valid image type', buttons: ['OK'] });
      await alert.present();
      return;
    }
    this.fileName.set(file.name);
    const picked = await readPicked(file);
    if (picked) this.encodedFile.set(picked.dataUrl);
  }

  async openImagePopupModal(): Promise<void> {
    const shown = this.fileName();
    this.session.set('current_filename', shown);
    const name = await this.picker.open('Choose');
    if (name === shown) return;
    if (name) {
      this.CImagefromDefaults.set(name);
      this.fileName.set(name);
      this.encodedFile.set('');
    } else {
      this.CImagefromDefaults.set('');
      this.fileName.set(CHOOSE_IMAGE);
    }
  }

  getUploadedLogo(): void {
    window.open(this.imagePath(), '_blank');
  }

  /** What Submit runs: the two browser-box refusals, then the create or the update. */
  private steps(): FormStep<CourseFormValues>[] {
    const edit = this.courseId();
    const guard: FormStep<CourseFormValues> = {
      run: async (v) => {
        if (!v.courseShortName) {
          window.alert('Course Short Name - should not be empty');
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
    const image = imageFields(this.encodedFile(), this.fileName(), this.CImagefromDefaults());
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
    const manager = unit ? ([['bu_id', unit], ['userId', this.session.get('user_id')]] as const) : [];
    return [guard, send('create_course', (v) => [...fields(v), ...manager], { accept: (answer) => isPresent(answer.Data?.id) })];
  }

  /** The loader's and the alert's words follow the mode at the time of the save. */
  private success() {
    const page = this;
    return {
      get message(): string {
        return page.courseId() ? 'Course Updated Successfully' : 'Course Created Successfully';
      },
      ok: () => void page.router.navigate(['home/courses']),
    };
  }
}
