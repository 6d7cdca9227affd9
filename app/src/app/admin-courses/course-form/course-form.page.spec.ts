/*
 * Drives the course form through a page harness in which each server call is answered by hand, so
 * a test decides the order in which answers arrive. `open` mounts the page and settles the two
 * option lists; the other helpers type into controls, pick a file and press Submit, and the tests
 * then compare the fields of the resulting request. A check or list that the page has asked for is
 * taken with `expect` before the test goes on. The gallery picker and the alert for a refused file
 * are mocks, while the page's own alerts, loaders and navigations are read from the harness.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { AdminCourseDetails } from '@tarvix/contract';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { CourseImagePicker } from '../../shared/course-images/course-image-picker';
import { CreateCoursePage } from './course-form.page';

type Page = PageHarness<CreateCoursePage>;

const ADMIN = { user_id: '1', role: 'admin' };
/**
 * The unit '3' is expected twice: in the department request made on opening and as `bu_id` in a
 * create. ADMIN has no unit, so neither happens for it.
 */
const MANAGER = { user_id: '9', role: 'manager', buId: '3' };
/**
 * One id is text and the other a number. The control takes over the option's own value, so `cat=4`
 * must give '4' and `cat=12` the number 12.
 */
const CATEGORIES = [
  { sno: 1, category_id: '4', category_name: 'Televisions', category_courses_cnt: 2, createdby: 1, role: 'admin' },
  { sno: 2, category_id: 12, category_name: 'Soundbars', category_courses_cnt: 0, createdby: 1, role: 'admin' },
];
/**
 * `departments` is empty and `designations` holds two ids, so an unchanged update sends '0' for
 * the first and '2,3' for the second. `image_path` is shown because `course_img` is not empty.
 */
const COURSE: AdminCourseDetails = {
  fullname: 'OLED Basics', shortname: 'TV101', description: 'Panels', topics_cnt: 3, enrol_method: 'manual', points: 20,
  course_type: 1, duration_hrs: 2, duration_mins: 45, departments: '', designations: '2,3', course_img: 'a.png', image_path: 'http://localhost:8101/cm/api/files/a.png',
};

interface Open {
  h: Page;
  picker: { open: ReturnType<typeof vi.fn> };
  alerts: { create: ReturnType<typeof vi.fn> };
}

async function open(url: string, session: Record<string, string> = ADMIN): Promise<Open> {
  // Until a test gives it a result, `open` returns undefined, which the page treats as a picker
  // that handed nothing back.
  const picker = { open: vi.fn() };
  const present = vi.fn().mockResolvedValue(undefined);
  // Showing an Ionic alert takes two awaited steps, `create` and then `present`, so the mock has
  // to resolve to an object that has the second.
  const alerts = { create: vi.fn().mockResolvedValue({ present }) };
  const h = await openPage(CreateCoursePage, {
    url, session, translations: { submit: 'Submit', this_field_is_required: 'This field is required' },
    providers: [{ provide: CourseImagePicker, useValue: picker }, { provide: AlertController, useValue: alerts }],
  });
  // Both lists are requested by the page's constructor, whatever the address says, so they are
  // answered here for all tests. A session without a unit is expected to send the text 'null'. The
  // ids again mix text and numbers, which the page turns into numbers.
  await h.expect('get_departments', [['buId', session['buId'] ?? 'null'], ['role', session['role']]]).answer([{ sl_no: 1, id: '2', name: 'Sales' }, { sl_no: 2, id: 3, name: 'Service' }]);
  await h.expect('get_designations').answer([{ sl_no: 1, id: 2, name: 'Associate' }, { sl_no: 2, id: '3', name: 'Lead' }]);
  return { h, picker, alerts };
}

/**
 * Writes to the element and fires the DOM events Angular listens to, instead of setting the
 * control. The blur marks the control as touched. Selects need 'change' as the event, text inputs
 * the default 'input'.
 */
async function set(h: Page, id: string, value: string, event = 'input'): Promise<void> {
  const el = h.element.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)!;
  el.value = value;
  el.dispatchEvent(new Event(event));
  el.dispatchEvent(new Event('blur'));
  await h.settle();
}

/** Fills every required control of a new course, the category being chosen already. */
async function fillNew(h: Page, shortname = 'SSB101'): Promise<void> {
  await set(h, 'course-full-name', 'Store Safety');
  await set(h, 'course-short-name', shortname);
  // Typing the short name starts the check at once, and its answer has to free the name before
  // Submit can be used. `edit_id` is empty because a new course has no id.
  await h.expect('check_already_taken', [['field_value', shortname], ['field_name', 'shortname'], ['table_name', 'mdl_course'], ['edit_id', '']])
    .answer({ exists: false });
  // Set on the control itself, not through the screen. The value 0 (E-Learning) satisfies
  // `Validators.required`, which refuses null and empty values but not zero.
  h.page.courseForm.controls.courseType.setValue(0);
  await set(h, 'course-enrol-type', 'self', 'change');
  await set(h, 'course-description', 'Safety first');
  await set(h, 'course-topics', '4');
}

/**
 * Hands a file to the hidden input as a user's choice would. The content is the same for every
 * name, so acceptance can be tested by `name` and `type` alone.
 */
async function pick(h: Page, name: string, type = 'image/png'): Promise<void> {
  const input = h.element.querySelector<HTMLInputElement>('#course-image-file')!;
  // A script cannot simply assign an array to `files`, so the property is shadowed on this
  // element. It must be configurable, or a second pick on the same page would throw.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type })], configurable: true });
  input.dispatchEvent(new Event('change'));
  // The file is read asynchronously, so a short real delay lets the reading end before the view is
  // settled and the file name looked for.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.settle();
}

/**
 * Found by its translated text, which `open` supplies as 'Submit'.
 */
const submitButton = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
async function submit(h: Page): Promise<void> {
  submitButton(h).click();
  await h.settle();
}
/**
 * Keeps the picture fields only and cuts the file's data URL to 22 characters, so that the type is
 * compared but not the content. 'data:image/png;base64,' is exactly 22 long; with 'image/jpeg' the
 * cut falls just before the comma.
 */
const imageOf = (fields: [string, string][]) => fields.filter(([n]) => n.startsWith('logo')).map(([n, v]) => [n, n === 'logoFile' ? v.slice(0, 22) : v]);

describe('CreateCoursePage', () => {
  it('creates in a category: preselects it loosely, sends the form in order, and OK leads to the course list', async () => {
    const { h } = await open('/home/coursecreation?cat=4&res_code=1');
    expect(h.element.querySelector('h1')?.textContent).toBe('Add Course');
    // This loader belongs to the opening with a category alone and is shown before the category
    // list has been answered.
    expect(h.loader.messages).toContain('Allotting Category');
    await h.expect('category_list', [['userId', '1']]).answer(CATEGORIES);
    // The address gives the number 4 after conversion, yet the control holds '4', the value of the
    // matching option.
    expect(h.page.courseForm.controls.courseCategory.value).toBe('4');
    await fillNew(h);
    await set(h, 'course-departments', '', 'change');
    const options = h.element.querySelector<HTMLSelectElement>('#course-departments')!.options;
    // Index 1 is the second department, whose id 3 is sent below as `departments` '3'.
    options[1].selected = true;
    options[1].parentElement!.dispatchEvent(new Event('change'));
    await submit(h);
    // Untouched optional controls still go, as empty texts. No picture field follows, since none
    // was chosen, and no `bu_id`, since this session has no unit.
    const call = h.expect('create_course', [
      ['course_category', '4'], ['course_full_name', 'Store Safety'], ['course_short_name', 'SSB101'], ['course_description', 'Safety first'],
      ['enroll_type', 'self'], ['topicCnt', '4'], ['creator_id', '1'], ['durationHrs', ''], ['durationMins', ''], ['points', ''],
      ['courseType', '0'], ['departments', '3'], ['designations', ''],
    ]);
    // These three fields come after the form's own in the request. For `userToken` only the name
    // is compared.
    expect(call.allFields.slice(-3).map(([n, v]) => (n === 'userToken' ? n : `${n}=${v}`)))
      .toEqual(['wstoken=0123456789abcdef0123456789abcdef', 'wsfunction=core_course_create_courses', 'userToken']);
    // An `id` in the answer is what makes a create count as done; without it the success alert
    // would not come.
    await call.answer({ id: 61 });
    expect(h.loader.messages).toContain('Creating Course Please Wait....');
    expect(h.alerts.messages()).toEqual(['Course Created Successfully']);
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/courses']);
  });

  it('shows "Select Category" until a category is chosen, and the controls in their order: the topics after the description and the picture', async () => {
    const { h } = await open('/home/coursecreation');
    await h.expect('category_list').answer(CATEGORIES);
    expect(h.element.querySelector<HTMLSelectElement>('#course-category')!.selectedOptions[0]?.textContent?.trim()).toBe('Select Category');
    // `querySelectorAll` returns matches in document order whichever part of the selector they
    // meet, so the two kinds of label come out in one list as they stand on the screen.
    const labels = [...h.element.querySelectorAll('form > app-form-field > label, form > div > .label')].map((l) => l.textContent!.trim());
    expect(labels).toEqual([
      'Select Category*', 'Course Full Name*', 'Course Code*', 'Course Type*', 'Duration (HH:MM)', 'Points (Number)', 'Enrollment Type*',
      'Course Description*', 'Course Image*', 'Number of Topics*', 'Select Departments', 'Select Designations',
    ]);
  });

  it("a manager's new course carries the unit and the user; the manager sees no department or designation rows", async () => {
    const { h } = await open('/home/coursecreation', MANAGER);
    await h.expect('category_list').answer(CATEGORIES);
    expect(h.element.querySelector('#course-departments')).toBeNull();
    expect(h.text()).not.toContain('Select Designations');
    const categorySelect = h.element.querySelector<HTMLSelectElement>('#course-category')!;
    expect(categorySelect.selectedOptions[0]?.textContent?.trim()).toBe('Select Category');
    // Index 0 is the placeholder, so index 2 is the second category, with id 12.
    categorySelect.selectedIndex = 2;
    categorySelect.dispatchEvent(new Event('change'));
    await fillNew(h);
    await submit(h);
    const call = h.expect('create_course');
    expect(call.fields[0]).toEqual(['course_category', '12']);
    // The hidden rows still send their fields, empty, and the two manager fields come after them.
    expect(call.fields.slice(-4)).toEqual([['departments', ''], ['designations', ''], ['bu_id', '3'], ['userId', '9']]);
    // A refused create keeps the form as typed and says why.
    await call.answer(refusal('ShortName already in use'));
    expect(h.alerts.messages()).toEqual(['ShortName already in use']);
    expect(h.page.courseForm.controls.courseShortName.value).toBe('SSB101');
  });

  it('edits: fills from the course, locks the topics, checks its own id and sends the loaded values back without a picture', async () => {
    const { h } = await open('/home/coursecreation?cid=21&cat=12');
    expect(h.element.querySelector('h1')?.textContent).toBe('Update Course');
    // The course comes before the categories: the category is chosen once both are in.
    await h.expect('get_course_by_id', [['course_id', '21']]).reply({ Status: 200, Data: COURSE, old_enroll_id: 'manual' });
    // Filling in the loaded short name starts a check just as typing does. It carries the course's
    // own id, so the request differs from that of a new course.
    await h.expect('check_already_taken', [['field_value', 'TV101'], ['field_name', 'shortname'], ['table_name', 'mdl_course'], ['edit_id', '21']])
      .answer({ exists: 0 });
    // The course's answer leaves the category out while there are no options to choose from; the
    // list's answer below then sets it.
    expect(h.page.courseForm.controls.courseCategory.value).toBe('');
    await h.expect('category_list').answer(CATEGORIES);
    expect(h.page.courseForm.controls.courseCategory.value).toBe(12);
    expect(h.element.querySelector<HTMLInputElement>('#course-topics')!.readOnly).toBe(true);
    expect(h.element.querySelector('img[alt="Course image"]')?.getAttribute('src')).toBe(COURSE.image_path);
    expect(h.text()).toContain('UPLOAD IMAGE');
    await submit(h);
    // Nothing was edited, so this traces the values through load and send: the empty `departments`
    // text becomes [0] and goes as '0', '2,3' becomes [2, 3] and goes as '2,3', and the numbers 2,
    // 45 and 20 go as text. The shown picture is not sent again.
    await h.expect('update_course', [
      ['course_category', '12'], ['course_full_name', 'OLED Basics'], ['course_short_name', 'TV101'], ['course_description', 'Panels'],
      ['enroll_type', 'manual'], ['topicCnt', '3'], ['creator_id', '1'], ['durationHrs', '2'], ['durationMins', '45'], ['points', '20'],
      ['courseType', '1'], ['departments', '0'], ['designations', '2,3'], ['course_id', '21'], ['old_enroll_id', 'manual'],
    ]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['Course Updated Successfully']);
  });

  it('tells a failed update', async () => {
    // Keeps whatever the failing call logs through `console.error` out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h } = await open('/home/coursecreation?cid=21&cat=12');
    await h.expect('get_course_by_id').reply({ Status: 200, Data: COURSE, old_enroll_id: 'manual' });
    await h.expect('check_already_taken').answer({ exists: 0 });
    await h.expect('category_list').answer(CATEGORIES);
    await submit(h);
    // The request itself fails here, with no answer to read a reason from, so the update's general
    // failure text is expected.
    await h.expect('update_course').fail();
    await h.settle();
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again']);
  });

  it('a taken short name disables Submit until a later answer frees it; only the latest answer counts', async () => {
    const { h } = await open('/home/coursecreation?cat=12');
    await h.expect('category_list').answer(CATEGORIES);
    await fillNew(h);
    await set(h, 'course-short-name', 'TV101');
    // Taken but left unanswered, so that it is still under way when the next name is typed.
    const first = h.expect('check_already_taken');
    await set(h, 'course-short-name', 'TV1011');
    expect(first.cancelled).toBe(true);
    // The server may answer with 0 and 1 as well as with booleans; 1 has to count as taken and 0,
    // as below, as free.
    await h.expect('check_already_taken', [['field_value', 'TV1011'], ['field_name', 'shortname'], ['table_name', 'mdl_course'], ['edit_id', '']])
      .answer({ exists: 1 });
    expect(h.text()).toContain('ShortName already in use');
    expect(submitButton(h).disabled).toBe(true);
    await set(h, 'course-short-name', 'TV1012');
    await h.expect('check_already_taken').answer({ exists: 0 });
    expect(h.text()).not.toContain('ShortName already in use');
    expect(submitButton(h).disabled).toBe(false);
  });

  it('an emptied short name sends no check, and a late answer for the earlier name changes nothing', async () => {
    const { h } = await open('/home/coursecreation?cat=12');
    await h.expect('category_list').answer(CATEGORIES);
    await fillNew(h);
    await set(h, 'course-short-name', 'TV101');
    const late = h.expect('check_already_taken');
    await set(h, 'course-short-name', '');
    // An empty name is left to the required rule, so asking the server about it would be a wasted
    // call.
    h.none('check_already_taken');
    // The answer says that the name is free. It must not lift the required error, which belongs to
    // the now empty control.
    await late.answer({ exists: 0 });
    expect(h.text()).toContain('This field is required');
    expect(submitButton(h).disabled).toBe(true);
  });

  it('offers hours to 24 and minutes to 60', async () => {
    const { h } = await open('/home/coursecreation');
    await h.expect('category_list').answer([]);
    const values = (label: string) => [...h.element.querySelectorAll<HTMLSelectElement>(`select[aria-label="${label}"] option`)].map((o) => o.textContent?.trim());
    // 25 entries, 0 to 24, follow the 'HH' placeholder; the minutes have 61, 0 to 60, after 'MM'.
    expect(values('Duration hours')).toEqual(['HH', ...Array.from({ length: 25 }, (_, n) => String(n))]);
    expect(values('Duration minutes')).toEqual(['MM', ...Array.from({ length: 61 }, (_, n) => String(n))]);
  });

  describe('the picture', () => {
    // A new course with every required control filled and its category preselected, so that Submit
    // works and a test can look at the picture alone.
    async function ready(): Promise<Open> {
      const opened = await open('/home/coursecreation?cat=12');
      await opened.h.expect('category_list').answer(CATEGORIES);
      await fillNew(opened.h);
      return opened;
    }
    // Submits and returns the picture fields that went out. The create is refused on purpose: the
    // form then stays as it is, and the same page can be submitted again after the next choice.
    async function sentImage(h: Page): Promise<string[][]> {
      await submit(h);
      const call = h.expect('create_course');
      const sent = imageOf(call.fields);
      await call.answer(refusal('again'));
      return sent;
    }

    it('takes png, PNG and jpg by their exact extension and refuses Png, gif and a name without one', async () => {
      // Each file has the type 'image/png' by default, even 'b.jpg' and 'd.gif', so the outcome
      // rests on the name's extension. 'PNG' passes and 'Png' does not.
      const cases: Array<[string, boolean]> = [['a.PNG', true], ['b.jpg', true], ['c.Png', false], ['d.gif', false], ['noextension', false]];
      for (const [name, taken] of cases) {
        // A new page for each name gives new mocks, so the alert count below starts from zero each
        // time.
        const { h, alerts } = await ready();
        await pick(h, name);
        expect(h.text(), name).toContain(taken ? name : 'Choose Image');
        expect(alerts.create.mock.calls.length, name).toBe(taken ? 0 : 1);
        if (!taken) expect(alerts.create.mock.calls[0][0]).toMatchObject({ header: 'File type not allowed', message: 'Upload valid image type' });
        expect(await sentImage(h), name).toEqual(taken ? [['logoFile', 'data:image/png;base64,'], ['logoFileName', name]] : []);
      }
    });

    it('the latest choice decides between a file and a gallery picture; the close button keeps it; a refused file drops both', async () => {
      const { h, picker } = await ready();
      expect(await sentImage(h)).toEqual([]);

      await pick(h, 'shop.png');
      picker.open.mockResolvedValueOnce('course-blue.png');
      await h.page.openImagePopupModal();
      await h.settle();
      expect(picker.open).toHaveBeenLastCalledWith('Choose');
      // The text shown before the picker opened is stored, here the uploaded file's name, and not
      // the picture chosen afterwards.
      expect(localStorage.getItem('current_filename')).toBe('shop.png');
      // The gallery choice cleared the earlier file; otherwise 'logoFile' would go as well.
      expect(await sentImage(h)).toEqual([['logoFileName', 'course-blue.png']]);

      // The picker hands back the name already shown, which the page takes as no change, so the
      // gallery picture stays chosen.
      picker.open.mockResolvedValueOnce('course-blue.png');
      await h.page.openImagePopupModal();
      expect(await sentImage(h)).toEqual([['logoFileName', 'course-blue.png']]);

      await pick(h, 'shop.jpg', 'image/jpeg');
      // The gallery name from before is still stored, but a read file comes ahead of it.
      expect(await sentImage(h)).toEqual([['logoFile', 'data:image/jpeg;base64'], ['logoFileName', 'shop.jpg']]);

      // Nothing handed back turns the button text to 'Choose Image', and that text alone stops the
      // picture fields, even though 'shop.jpg' was read earlier.
      picker.open.mockResolvedValueOnce(undefined);
      await h.page.openImagePopupModal();
      await h.settle();
      expect(h.text()).toContain('Choose Image');
      expect(await sentImage(h)).toEqual([]);

      picker.open.mockResolvedValueOnce('course-green.png');
      await h.page.openImagePopupModal();
      await pick(h, 'bad.gif');
      // The gallery picture chosen just before is dropped too: a refused file does not fall back
      // to an earlier choice.
      expect(await sentImage(h)).toEqual([]);
    });
  });
});
