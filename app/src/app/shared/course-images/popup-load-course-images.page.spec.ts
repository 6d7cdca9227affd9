/*
 * Covers the stock picture popup from both sides. The page tests open it with a mocked
 * ModalController, answer its request for pictures and check what reaches dismiss; the picker
 * tests mock the popup and check what open and pick make of the data and role it closes with. The
 * two sides meet in the role 'picked', which tells a tapped picture from the close button.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { SessionKey } from '../../core/session/session-keys';
import { CourseImagePicker } from './course-image-picker';
import { PopupLoadCourseImagesPage } from './popup-load-course-images.page';

/**
 * One full address and one relative to the site's root; the page is expected to show both
 * unchanged.
 */
const IMAGES = [
  { filename: 'course-blue.png', src: 'http://localhost:8101/cm/api/uploads/default_images/course-blue.png' },
  { filename: 'course-teal.png', src: '/cm/api/uploads/default_images/course-teal.png' },
];

/**
 * dismiss can be replaced, so a test can let closing fail. The session entries are handed over
 * with the opening, because the page reads user_id while it is being built.
 */
async function open(session: Partial<Record<SessionKey, string>> = {}, dismiss = vi.fn().mockResolvedValue(true)) {
  const modal = { dismiss, create: vi.fn() };
  const h = await openPage(PopupLoadCourseImagesPage, {
    session: { user_id: '1', ...session },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  return { h, modal };
}

const pictures = (h: PageHarness<unknown>) => [...h.element.querySelectorAll<HTMLImageElement>('button.image img')].map((i) => i.getAttribute('src'));
const closeButton = (h: PageHarness<unknown>) => h.element.querySelector<HTMLElement>('ion-button[title="close"]')!;

describe('PopupLoadCourseImagesPage', () => {
  it('asks with the stored user id, shows "Loading" until the answer and then the pictures at their addresses', async () => {
    const { h } = await open();
    expect(h.element.querySelector('ion-title')?.textContent).toBe('Choose Image');
    expect(h.text()).toContain('Loading');
    await h.expect('get_course_Image_defaults', [['userid', '1']]).answer({ empty: false, cimages: IMAGES });
    expect(h.text()).not.toContain('Loading');
    expect(h.text()).not.toContain('No Images found');
    expect(pictures(h)).toEqual(IMAGES.map((i) => i.src));
  });

  it.each([
    ['an empty gallery', { empty: true, cimages: [] }, true],
    ['a gallery with pictures', { empty: false, cimages: IMAGES.slice(0, 1) }, false],
  ])('after %s the loading line goes; "No Images found" shows only when empty', async (_, data, none) => {
    const { h } = await open();
    await h.expect('get_course_Image_defaults').answer(data);
    expect([h.text().includes('Loading'), h.text().includes('No Images found')]).toEqual([false, none]);
  });

  it('keeps "Loading" after a failed request, and its close button still closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, modal } = await open();
    await h.expect('get_course_Image_defaults').fail();
    // Loading is cleared in the answer handler, which a failed request does not reach.
    expect(h.text()).toContain('Loading');
    closeButton(h).click();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('hands back the tapped picture\'s file name, not its address', async () => {
    const { h, modal } = await open();
    await h.expect('get_course_Image_defaults').answer({ empty: false, cimages: IMAGES });
    // The second picture's address ends in the same file name, so the exact match below would
    // catch the address being handed back instead.
    h.element.querySelectorAll<HTMLElement>('button.image')[1].click();
    expect(modal.dismiss).toHaveBeenCalledWith('course-teal.png', 'picked');
  });

  // closeModal reads current_filename at the tap, not when the page opens.
  it.each([
    ['what the opener stored', { current_filename: 'UPLOAD IMAGE' }, 'UPLOAD IMAGE'],
    ['nothing when the key was never written', {}, undefined],
  ])('its close button hands back %s', async (_, session, handed) => {
    const { h, modal } = await open(session);
    await h.expect('get_course_Image_defaults').answer({ empty: false, cimages: IMAGES });
    closeButton(h).click();
    expect(modal.dismiss).toHaveBeenCalledWith(handed, 'cancel');
  });

  it('changes nothing when there is no popup to close (its own route)', async () => {
    // Stands for the page on its own route: dismiss rejects, the page turns that into false, and
    // so selectImage resolves and the grid stays.
    const { h } = await open({}, vi.fn().mockRejectedValue(new Error('overlay does not exist')));
    await h.expect('get_course_Image_defaults').answer({ empty: false, cimages: IMAGES });
    await expect(h.page.selectImage(IMAGES[0])).resolves.toBe(false);
    expect(pictures(h)).toHaveLength(2);
  });
});

describe('CourseImagePicker', () => {
  // After the title come the data and role the popup closes with, then what open and pick resolve
  // with. In the second row pick gives undefined because the role is 'cancel'; in the last the
  // empty text counts as nothing for both, even with 'picked'.
  it.each([
    ['a tapped picture', 'course-blue.png', 'picked', 'course-blue.png', 'course-blue.png'],
    ['the close button\'s stored name', 'UPLOAD IMAGE', 'cancel', 'UPLOAD IMAGE', undefined],
    ['nothing', undefined, 'cancel', undefined, undefined],
    ['the empty text as nothing', '', 'picked', undefined, undefined],
  ])('opens the popup as "my-custom-class", not closed beside it: after %s open() and pick() resolve as the popup closed', async (_, data, role, opened, picked) => {
    const popup = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data, role }) };
    const modal = { create: vi.fn().mockResolvedValue(popup) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
    // Both calls share the one mocked popup, so they see the same closing.
    await expect(TestBed.inject(CourseImagePicker).open('Choose')).resolves.toBe(opened);
    await expect(TestBed.inject(CourseImagePicker).pick('Choose')).resolves.toBe(picked);
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({
      component: PopupLoadCourseImagesPage, componentProps: { filename: 'Choose' }, cssClass: 'my-custom-class', backdropDismiss: false,
    }));
  });
});
