/*
 * Checks pure text helpers against fixed answers: the first group turns Unix seconds and plain
 * numbers into display text, the second builds server addresses. Each check calls a helper
 * directly, with no database or running server, so the order of the tests does not matter. The
 * cases sit on edges such as midnight in the site's zone, zero values and an origin with a
 * trailing slash.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  formatCertificateNumber, formatDate, formatDateTime, formatDuration, formatFullDateTime, formatHoursMinutes, formatLongDate,
  formatOptionalDate, numbered, percentOf, siteDayStart,
} from '../src/domain/display.js';
import {
  activityIconUrl, activityUrl, certificateUrl, courseViewUrl, defaultImageUrl, externalCertificateUrl, filePath, fileUrl, userPictureUrl,
} from '../src/domain/addresses.js';

/**
 * Date.parse counts milliseconds, while the formatters take Unix seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('display formats', () => {
  test('write dates and times on the site\'s clock (UTC+05:30)', () => {
    // The zone shift can change the day and even the year: 20:00 UTC on 31 December is 01:30 on 1
    // January 2027.
    const cases: Array<[string, (unix: number) => string, string]> = [
      ['2026-12-15T04:30:00Z', formatDate, '15 Dec 2026'],
      ['2026-12-15T18:29:59Z', formatDate, '15 Dec 2026'],
      ['2026-12-15T18:30:00Z', formatDate, '16 Dec 2026'], // midnight in India
      ['2026-12-15T04:30:00Z', formatDateTime, '15 Dec 2026, 10:00 AM'],
      ['2026-12-15T06:30:00Z', formatDateTime, '15 Dec 2026, 12:00 PM'],
      ['2026-12-15T18:35:00Z', formatDateTime, '16 Dec 2026, 12:05 AM'],
      ['2026-12-31T20:00:00Z', formatLongDate, '1 January 2027'],
      ['2026-12-25T04:30:00Z', formatFullDateTime, 'Friday, 25 December 2026, 10:00 AM'],
    ];
    for (const [iso, format, text] of cases) assert.equal(format(at(iso)), text, `${format.name}(${iso})`);
    assert.deepEqual([formatOptionalDate(0), formatOptionalDate(null), formatOptionalDate(at('2026-12-15T04:30:00Z'))], ['', '', '15 Dec 2026']);
    // 20:00 UTC is already 01:30 on 16 December at the site, and that day began at 18:30 UTC on
    // the 15th.
    assert.equal(siteDayStart(at('2026-12-15T20:00:00Z')), at('2026-12-15T18:30:00Z'));
  });

  test('write durations, shares and numbers', () => {
    assert.deepEqual([[2, 30], [1, 0], [0, 45], [0, 0], [1, 1]].map(([h, m]) => formatDuration(h, m)),
      ['2 Hrs 30 Mins', '1 Hr', '45 Mins', '0 Mins', '1 Hr 1 Min']);
    assert.deepEqual([formatHoursMinutes(2, 5), formatHoursMinutes(12, 30)], ['02:05', '12:30']);
    // Shares are rounded to whole percents (66.67 becomes 67), and a total of zero gives 0 instead
    // of a division by zero.
    assert.deepEqual([percentOf(1, 3), percentOf(2, 3), percentOf(5, 0)], [33, 67, 0]);
    assert.equal(formatCertificateNumber(42, at('2027-01-01T00:00:00Z')), 'TVX-2027-000042');
    assert.deepEqual(numbered([{ a: 'x' }, { a: 'y' }], 'sl_no'), [{ sl_no: 1, a: 'x' }, { sl_no: 2, a: 'y' }]);
  });
});

describe('server addresses', () => {
  test('are built on the server origin, however it ends', () => {
    // The origin may be a string, with or without a final slash, or an object carrying
    // serverOrigin; all three must give the same address, without a double slash.
    for (const origin of ['http://localhost:8101', 'http://localhost:8101/', { serverOrigin: 'http://localhost:8101' }]) {
      assert.equal(courseViewUrl(origin, 7), 'http://localhost:8101/course/view.php?id=7');
      assert.equal(activityUrl(origin, 'Scorm', 12), 'http://localhost:8101/mod/scorm/view.php?id=12');
      assert.equal(certificateUrl(origin, 9), 'http://localhost:8101/mod/customcert/view.php?id=9&downloadown=1');
      assert.equal(externalCertificateUrl(origin, 3, 4), 'http://localhost:8101/cm/download_coursera_certificate.php?userid=3&courseid=4');
      assert.equal(activityIconUrl(origin, 'Quiz'), 'http://localhost:8101/theme/image.php/boost/quiz/1/icon');
    }
    const name = `${'a'.repeat(32)}.png`;
    assert.equal(filePath(name), `/cm/api/files/${name}`);
    assert.equal(fileUrl('http://localhost:8101', name), `http://localhost:8101/cm/api/files/${name}`);
    assert.equal(fileUrl('http://localhost:8101', null), null);
    assert.equal(defaultImageUrl('http://localhost:8101', 'course blue.png'), 'http://localhost:8101/cm/api/uploads/default_images/course%20blue.png');
    // Without a stored file a user still gets a theme picture, whereas fileUrl answers null.
    assert.equal(userPictureUrl('http://localhost:8101', null), 'http://localhost:8101/theme/image.php/boost/core/1/u/f1');
    assert.equal(userPictureUrl('http://localhost:8101', name), `http://localhost:8101/cm/api/files/${name}`);
  });
});
