/*
 * Exercises the levels table through its rendered inputs and buttons, with server calls caught and
 * answered by the page harness. Each test opens a page with the same two levels, changes rows as a
 * user would, presses Submit, and checks the JSON sent or the alert shown. The cases fix which
 * rows stop a save and which answers count as saved.
 */
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { ManageLevelsPage } from './manage-levels.page';

type Page = PageHarness<ManageLevelsPage>;

const LEVELS = [
  { id: 1, level_name: 'Level 1', points: 0 },
  { id: 2, level_name: 'Level 2', points: 100 },
];

/**
 * The signed-in user is 5 but the list is asked for with userid 1, so the expectation fails if the
 * page starts sending the session's user.
 */
async function open(): Promise<Page> {
  const h = await openPage(ManageLevelsPage, { url: '/home/manage-levels', session: { user_id: '5' } });
  await h.expect('get_levels', [['userid', '1']]).answer(LEVELS);
  return h;
}

/**
 * Two inputs per row, code then points: index 3 is the points of row 2, and 4 and 5 belong to the
 * first added row.
 */
const boxes = (h: Page) => [...h.element.querySelectorAll<HTMLInputElement>('tbody input')];
async function type(h: Page, index: number, value: string): Promise<void> {
  const box = boxes(h)[index];
  box.value = value;
  box.dispatchEvent(new Event('input'));
  await h.settle();
}
const click = async (h: Page, label: string) => {
  h.element.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
  await h.settle();
};
const submit = async (h: Page) => {
  [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!.click();
  await h.settle();
};

describe('ManageLevelsPage', () => {
  it('loads the site list as "1" whoever asks, edits in place and sends every member back as JSON in table order', async () => {
    const h = await open();
    expect(boxes(h).map((b) => b.value)).toEqual(['Level 1', '0', 'Level 2', '100']);
    await type(h, 3, '150');
    await click(h, 'Add level');
    await type(h, 4, 'Expert');
    await type(h, 5, '00');
    await submit(h);
    const call = h.expect('update_levels');
    // Edited members turn into text while untouched ones keep their type, hence 0 beside "150".
    // The untouched 0 passes the check because it is a number, and "00" passes because it is not
    // exactly "0".
    expect(JSON.parse(call.fields[0][1])).toEqual([
      { id: 1, level_name: 'Level 1', points: 0 },
      { id: 2, level_name: 'Level 2', points: '150' },
      { level_name: 'Expert', points: '00' },
    ]);
    expect(call.fields.map(([name]) => name)).toEqual(['leveldetails']);
    await call.answer({ Result: 1 });
    expect(h.alerts.messages()).toEqual(['Levels updated successfully...!!!']);
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/manage-levels']);
  });

  it('refuses an empty code or points of "0" in any row once, sending nothing; other oddities go through', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const cases: Array<[string, (h: Page) => Promise<void>, boolean]> = [
      ['an added row left empty', (h) => click(h, 'Add level'), false],
      ['points typed as 0', (h) => type(h, 1, '0'), false],
      ['a code emptied', (h) => type(h, 2, ''), false],
      ['empty points with a code', (h) => type(h, 3, ''), true],
      ['a code of blanks and negative points', async (h) => { await type(h, 0, '  '); await type(h, 1, '-5'); }, true],
    ];
    for (const [name, change, sent] of cases) {
      // The spy is shared by all cases, so calls from the previous case must be cleared before
      // this one is judged.
      alert.mockClear();
      const h = await open();
      await change(h);
      await submit(h);
      if (sent) {
        h.expect('update_levels');
        expect(alert, name).not.toHaveBeenCalled();
      } else {
        h.none('update_levels');
        expect(alert.mock.calls, name).toEqual([['Please enter valid data']]);
      }
    }
  });

  // With no rows the validity check holds trivially, so the empty list is still sent.
  it('sends an emptied table as []; any answer but Result 1 is a failure, and one without Data says nothing', async () => {
    const h = await open();
    await click(h, 'Delete row 2');
    await click(h, 'Delete row 1');
    expect(boxes(h)).toEqual([]);
    // The expected messages accumulate over the three answers: text "1" adds a failure, null adds
    // nothing, and the number 1 adds the success after the earlier failure.
    const answers: Array<[unknown, string[]]> = [
      [{ Result: '1' }, ['something went wrong...!!!']],
      [null, ['something went wrong...!!!']],
      [{ Result: 1 }, ['something went wrong...!!!', 'Levels updated successfully...!!!']],
    ];
    for (const [data, messages] of answers) {
      await submit(h);
      const call = h.expect('update_levels', [['leveldetails', '[]']]);
      await call.malformed(data);
      expect(h.alerts.messages()).toEqual(messages);
    }
  });
});
