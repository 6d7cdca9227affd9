/*
 * Guards the country list's contents and order, which the tests read as plain data. Entries are
 * looked up by code, so a test names the country it means and not a place in the list.
 */
import { describe, expect, it } from 'vitest';
import { CountryList } from './country-list';

describe('CountryList', () => {
  // Gives -1 for a code that is not in the list, which the last test relies on.
  const position = (value: string) => CountryList.findIndex((c) => c.value === value);

  it('holds 245 countries with unique two-letter codes, from Afghanistan to Zimbabwe', () => {
    expect(CountryList).toHaveLength(245);
    expect(new Set(CountryList.map((c) => c.value)).size).toBe(245);
    expect(CountryList.every((c) => /^[A-Z]{2}$/.test(c.value) && c.display.trim() !== '')).toBe(true);
    expect(CountryList[0]).toEqual({ display: 'Afghanistan', value: 'AF' });
    expect(CountryList.at(-1)).toEqual({ display: 'Zimbabwe', value: 'ZW' });
  });

  it('is ordered by name, but for Montenegro right after Serbia', () => {
    expect(position('ME')).toBe(position('RS') + 1);
    expect(CountryList[position('ME') + 1].value).toBe('SC');
    // Montenegro is taken out first, as it would break the order where it stands. The comparison
    // goes by character code and not by locale, and a copy is sorted because sort changes the
    // array itself.
    const rest = CountryList.filter((c) => c.value !== 'ME').map((c) => c.display);
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each([
    ['Kosovo', 'XK'],
    ['Netherlands Antilles', 'AN'],
    ["Cote D'Ivoire", 'CI'],
    ['Congo, Democratic Republic', 'CD'],
    ['Swaziland', 'SZ'],
    ['India', 'IN'],
    ['United Kingdom', 'GB'],
  ])('names %s by %s', (display, value) => {
    expect(CountryList[position(value)].display).toBe(display);
  });

  it('lacks the codes the site does not offer', () => {
    for (const code of ['BL', 'BQ', 'CW', 'MF', 'SS', 'SX']) expect(position(code), code).toBe(-1);
  });
});
