import { Injectable } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';

const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of the day, or null when there is no such day (31/02/2027). */
function dayOf(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Reads a typed date the way the fields show one, day first: 10/02/2027 is the 10th of February
 * (also with "-" or "." between the parts, and 2027-02-10). The browser's own reading takes the
 * month first, and reads texts such as "Feb 10" as well: any other text is no date here, so the
 * field reports it rather than guessing.
 */
@Injectable()
export class DayFirstDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    if (typeof value !== 'string') return super.parse(value, parseFormat);
    const text = value.trim();
    if (text === '') return null;
    const dayFirst = DAY_FIRST.exec(text);
    if (dayFirst) return dayOf(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])) ?? this.invalid();
    const yearFirst = YEAR_FIRST.exec(text);
    if (yearFirst) return dayOf(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])) ?? this.invalid();
    return this.invalid();
  }
}
