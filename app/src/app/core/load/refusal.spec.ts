/*
 * Pins down which answers count as a refusal and which text the user then reads. The tables feed
 * plain values to pure functions, so no setup is needed. A failing flag outweighs a good one:
 * `result` 'Success' with `status` 'Failed' still refuses, because either field alone is enough.
 */
import { SOMETHING_WENT_WRONG, isPresent, isRefusal, refusalMessage } from './refusal';

describe('refusals', () => {
  it.each([
    [null, true],
    [undefined, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    [{}, true],
    [{ result: 0, status: 0, message: 'No rights' }, true],
    [{ result: '0' }, true],
    [{ status: false }, true],
    [{ status: 'Failed' }, true],
    [{ result: 'Success', status: 'Failed' }, true],
    [{ result: 1 }, false],
    [{ result: 'Success' }, false],
    [{ status: 'Pending' }, false],
    [{ id: 5 }, false],
    [[{ id: 1 }], false],
    ['Saved', false],
    [true, false],
    [7, false],
  ])('Data %j refuses: %s', (data, refused) => {
    expect(isRefusal(data)).toBe(refused);
  });

  it.each([
    [{ result: 0, message: 'Course is in use' }, 'Course is in use'],
    [{ result: 0, message: '  ' }, SOMETHING_WENT_WRONG],
    [{ result: 0, message: 7 }, SOMETHING_WENT_WRONG],
    [null, SOMETHING_WENT_WRONG],
    ['refused', SOMETHING_WENT_WRONG],
  ])('the alert for %j reads %j', (data, message) => {
    expect(refusalMessage(data)).toBe(message);
  });

  it('counts a value present unless it is missing, null, false, 0 or empty text', () => {
    expect([undefined, null, false, 0, ''].map(isPresent)).toEqual([false, false, false, false, false]);
    // Only the number 0 is absent, the text '0' is present. An empty list is present too;
    // `isRefusal` turns it down by its length instead.
    expect(['0', [], {}, 1, true, 'x'].map(isPresent)).toEqual([true, true, true, true, true, true]);
  });
});
