/*
 * Tests the notification page in its two layouts, a list with a detail panel and a column of
 * cards. The open helper answers the three requests of an entry in their fixed order: list,
 * detail, list again. The tests then tap rows, resize or change the query and compare what is
 * rendered, reduced to plain words and a look for each row. The second list request follows only
 * an answered detail, so the tests answer or fail the detail first.
 */
import { PageHarness, openPage } from '../../../testing/page-harness';
import { Answers, NotificationRecord } from '@tarvix/contract';
import { NotificationsPage } from './notifications.page';

/**
 * A readtime of 0 makes the record unread. The plain and the HTML message differ in wording, so an
 * assertion shows which of them was rendered: rows use "Message 7", the detail and the cards "Html
 * 7".
 */
const note = (id: number, readtime: number, more: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id, subject: `Subject ${id}`, message: `Message ${id}`, htmlmessage: `<p>Html <b>${id}</b></p>`,
  readtime, link_type: 0, instanceid: 0, link_name: '', ...more,
});

/**
 * Two unread records with a link of each supported kind, and one read record without a link.
 */
const LIST = [
  note(7, 0, { link_type: 1, instanceid: 12, link_name: 'Go to course' }),
  note(5, 0, { link_type: 2, instanceid: 4, link_name: 'View learning plan' }),
  note(3, 1700000000),
];

/** Opens the page as the tab bar does and answers its first list, detail and second list. */
async function open(
  width: number,
  detail: Answers['getNotificationDetail'] = {},
  list: Answers['getAllNotifications'] = LIST,
): Promise<PageHarness<NotificationsPage>> {
  // The id 0 names no record of the list, yet the page still asks for its detail, which is why
  // that request is answered below.
  const h = await openPage(NotificationsPage, { url: '/home/notifications?id=0&restoken=30122026120000', session: { user_id: '3' }, width });
  await h.expect('getAllNotifications', { userid: '3' }).answer(list);
  await h.expect('getNotificationDetail', { notificationid: '0', userid: '3' }).answer(detail);
  await h.expect('getAllNotifications', { userid: '3' }).answer(list);
  return h;
}

/** The text as read: each text node a word group, joined by single spaces. */
function words(el: Element): string {
  // Visits text nodes and elements in document order. An image adds its alt text, which is how the
  // unread marker becomes the word "Unread" in front of a row's subject.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    else if ((node as Element).tagName === 'IMG') parts.push((node as HTMLImageElement).alt);
  }
  // Joining with spaces keeps neighbouring elements apart, and the replacement then shrinks runs
  // of whitespace: "Html " and "5" become "Html 5".
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Selected is tested before unread, so a highlighted row reports "selected" whether or not it
 * still has its marker.
 */
const rows = (h: PageHarness<unknown>) =>
  [...h.element.querySelectorAll<HTMLButtonElement>('.list .row')].map((row) => ({
    text: words(row),
    look: row.classList.contains('selected') ? 'selected' : row.querySelector('img.marker[src="assets/icon/unread.png"]') ? 'unread' : 'read',
  }));
const row = (h: PageHarness<unknown>, i: number) => h.element.querySelectorAll<HTMLButtonElement>('.list .row')[i];
const detail = (h: PageHarness<unknown>) => words(h.element.querySelector('.detail')!);
const buttons = (h: PageHarness<unknown>, scope: string) => [...h.element.querySelectorAll<HTMLElement>(`${scope} ion-button`)];

describe('NotificationsPage', () => {
  it('entered from the tab bar: list, detail of 0, list again; an empty detail leaves the right panel empty', async () => {
    const h = await open(1280);
    h.verify();
    expect(h.text()).toContain('Notifications');
    expect(rows(h)).toEqual([
      { text: 'Unread Subject 7 Message 7', look: 'unread' },
      { text: 'Unread Subject 5 Message 5', look: 'unread' },
      { text: 'Subject 3 Message 3', look: 'read' },
    ]);
    expect(detail(h)).toBe('');
    expect(buttons(h, '.detail')).toEqual([]);
  });

  it('a tapped row is highlighted at once, its answer fills the detail, and the reloaded list drops its unread mark', async () => {
    const h = await open(1280);
    row(h, 1).click();
    await h.settle();
    expect(rows(h).map((r) => r.look)).toEqual(['unread', 'selected', 'read']);
    // The highlight does not wait for the server, but the detail does: the panel stays empty until
    // the answer arrives.
    expect(detail(h)).toBe('');

    // The answer carries its id as text while the list has a number; the detail must be shown all
    // the same.
    await h.expect('getNotificationDetail', { notificationid: '5', userid: '3' }).answer({ ...LIST[1], id: '5' });
    expect(detail(h)).toBe('Subject 5 Html 5 View learning plan');
    const read = [LIST[0], { ...LIST[1], readtime: 1800000000 }, LIST[2]];
    await h.expect('getAllNotifications', { userid: '3' }).answer(read);
    // Equal to the looks before the reload, because the highlight hides the change of the second
    // row. Only when the selection moves to the first row does the second show up as "read".
    expect(rows(h).map((r) => r.look)).toEqual(['unread', 'selected', 'read']);

    row(h, 0).click();
    await h.settle();
    expect(rows(h).map((r) => r.look)).toEqual(['selected', 'read', 'read']);
    h.expect('getNotificationDetail', { notificationid: '7', userid: '3' });
  });

  it('at 768 px shows every notification as a card, at 769 the two panels; resizing switches without a request', async () => {
    const h = await open(768);
    const cards = [...h.element.querySelectorAll('.card')].map(words);
    expect(cards).toEqual(['Subject 7 Html 7 Go to course', 'Subject 5 Html 5 View learning plan', 'Subject 3 Html 3']);
    expect(h.element.querySelectorAll('.list, .detail, img.marker, .selected')).toHaveLength(0);
    // A card already contains the full HTML message and its link, so tapping it must not ask for a
    // detail.
    (h.element.querySelector('.card') as HTMLElement).click();
    await h.settle();
    h.none();

    await h.resize(769);
    expect(rows(h)).toHaveLength(3);
    expect(h.element.querySelectorAll('.card')).toHaveLength(0);
    await h.resize(768);
    expect(h.element.querySelectorAll('.card')).toHaveLength(3);
    h.none();
  });

  it('shows server HTML without its scripts and event attributes, keeping text and formatting', async () => {
    // The script and the event attribute would set different numbers on window, so the check for
    // undefined below covers both. The script's text would also show up in textContent if the
    // element had been kept.
    const html = '<p>Hello <strong>team</strong><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2"></p>';
    // One width on each side of the boundary, since the detail panel and the card each render the
    // HTML in a place of their own.
    for (const width of [1280, 390]) {
      const h = await open(width, note(9, 0, { htmlmessage: html }), [note(9, 0, { htmlmessage: html })]);
      const shown = h.element.querySelector(width > 768 ? '.detail .html' : '.card .html')!;
      expect(shown.textContent).toBe('Hello team');
      expect(shown.querySelector('strong')?.textContent).toBe('team');
      expect(shown.querySelectorAll('script')).toHaveLength(0);
      expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect((window as { hacked?: number }).hacked).toBeUndefined();
    }
  });

  // The kind and the target id may come as text. The last two rows have a link name as well, so it
  // is the kind alone that must keep the button away.
  it.each([
    ['course (1)', { link_type: 1, instanceid: 12, link_name: 'Go to course' }, '/home/coursesummary?cid=12&status=1'],
    ['course as text ("1")', { link_type: '1' as unknown as number, instanceid: '14', link_name: 'Open' }, '/home/coursesummary?cid=14&status=1'],
    ['learning plan (2)', { link_type: 2, instanceid: 4, link_name: 'View learning plan' }, '/home/lp-summary?id=4'],
    ['no link (0)', { link_type: 0, instanceid: 9, link_name: 'Nothing' }, null],
    ['unknown kind (3)', { link_type: 3, instanceid: 9, link_name: 'Nothing' }, null],
  ])('link of a %s, in the detail and on its card', async (_kind, link, target) => {
    const record = note(8, 0, link);
    // A new page is opened for each width, so exactly one navigation is expected each time.
    for (const [width, scope] of [[1280, '.detail'], [390, '.card']] as const) {
      const h = await open(width, record, [record]);
      const found = buttons(h, scope);
      if (target === null) {
        expect(found).toEqual([]);
        continue;
      }
      expect(found.map((b) => b.textContent!.trim())).toEqual([link.link_name]);
      found[0].click();
      expect(h.navigations).toEqual([target]);
    }
  });

  it('a new tab-bar time reloads the detail and the list while shown; a failed load keeps what is shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open(1280, LIST[0]);
    expect(detail(h)).toBe('Subject 7 Html 7 Go to course');
    // Only restoken differs from the address of the first opening; the id is still 0, and this
    // change alone must trigger the load.
    await h.navigate('/home/notifications?id=0&restoken=30122026120500');
    await h.expect('getNotificationDetail', { notificationid: '0', userid: '3' }).fail();
    await h.settle();
    // The list is reloaded only after a detail has come, so the failed detail must not be followed
    // by a list request.
    h.none('getAllNotifications');
    expect(detail(h)).toBe('Subject 7 Html 7 Go to course');

    row(h, 2).click();
    await h.settle();
    await h.expect('getNotificationDetail', { notificationid: '3', userid: '3' }).answer(LIST[2]);
    // This time the detail succeeds and the list fails: the rows from the earlier load must
    // remain, with their unread marks.
    await h.expect('getAllNotifications').fail();
    expect(rows(h).map((r) => r.text)).toEqual(['Unread Subject 7 Message 7', 'Unread Subject 5 Message 5', 'Subject 3 Message 3']);
  });
});
