/*
 * Table test of durationText: one-digit whole numbers gain a leading zero, while longer, empty,
 * decimal and non-numeric parts come out unchanged.
 */
import { durationText } from './course-data';

describe('durationText', () => {
  it.each<[number | string, number | string, string]>([
    [1, 0, '01:00'],
    ['1', '0', '01:00'],
    [2, 15, '02:15'],
    ['12', '5', '12:05'],
    [0, 45, '00:45'],
    [100, 30, '100:30'],
    ['', '', ':'],
    ['1.5', 'n/a', '1.5:n/a'],
  ])('%j hours and %j minutes read "%s"', (hours, minutes, shown) => {
    expect(durationText(hours, minutes)).toBe(shown);
  });
});
