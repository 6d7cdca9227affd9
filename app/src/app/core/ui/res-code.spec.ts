/*
 * Pins the time text at +0530 and the form of the random tokens.
 */
import { randomToken, resCode } from './res-code';

describe('resCode', () => {
  // Adding 5:30 turns 06:30Z into noon, written 12, and 18:45:09Z into 00:15:09 of the next day,
  // so day, month and year roll over too.
  it.each([
    ['2026-12-30T05:31:52Z', '30122026110152'],
    ['2026-12-30T06:30:00Z', '30122026120000'],
    ['2026-12-31T18:45:09Z', '01012027121509'],
    ['2026-03-01T10:00:00Z', '01032026033000'],
  ])('%s at +0530 is %s (12-hour clock)', (iso, expected) => {
    expect(resCode(new Date(iso))).toBe(expected);
  });

  it('makes random hex tokens of 128 bits', () => {
    const a = randomToken();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomToken()).not.toBe(a);
  });
});
