/*
 * Checks FieldReader without a server: raw strings go into Fields, one typed read is made, and the
 * test compares the value or the Refusal that comes out. The groups build on each other, from
 * plain values and dates to files sent as data URLs and then to tables read out of such files.
 * Mostly a case table lists the input beside either the expected value or a pattern for the
 * message, and the loop picks the assertion from that. The tests share only constant sample data,
 * apart from one that switches the process time zone and puts it back.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { FieldReader, Fields, IMAGE_KINDS } from '../src/protocol/fields.js';
import { Refusal } from '../src/protocol/envelope.js';
import { solidPng } from '../src/files/png.js';

/**
 * Takes an object for ordinary cases and a list of pairs where a name has to appear twice. Pairs
 * are added in the order given, which matters because the last value of a name counts.
 */
const reader = (pairs: Record<string, string> | Array<[string, string]>) => {
  const fields = new Fields();
  for (const [name, value] of Array.isArray(pairs) ? pairs : Object.entries(pairs)) fields.add(name, value);
  return new FieldReader(fields);
};

/** A refusal that the app can show: envelope status 400 and a message naming the field. */
const isRefusal = (message: RegExp) => (err: unknown) => {
  assert.ok(err instanceof Refusal, `not a refusal: ${String(err)}`);
  assert.equal(err.status, 400);
  assert.match(err.message, message);
  // assert.throws and assert.rejects accept the error only if this function returns true;
  // returning nothing would fail the test.
  return true;
};

/**
 * A string is encoded as UTF-8 here, so text in another encoding has to be passed as a Buffer.
 */
const dataUrl = (type: string, bytes: Buffer | string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
const PNG = solidPng(3, 2, [1, 1, 1]);
/**
 * Only the leading bytes mark this as a JPEG; the rest is filler. It is enough for recognising the
 * type but does not decode to a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);
/**
 * The latin1 encoding writes \xe2 and \xe3 as one byte each; UTF-8 would turn each into two.
 */
const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\n1 0 obj\n', 'latin1');
const XLS = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(64)]);

describe('plain values', () => {
  test('absent values and repeated names read the same way for every reader', async () => {
    // FormData writes a script's null and undefined as these words, so they count as absent along
    // with empty and blank text.
    for (const absent of ['', 'null', 'undefined', '  ']) {
      const f = reader({ x: absent });
      assert.equal(f.text('x'), undefined);
      assert.equal(f.flag('x'), undefined);
      // A default replaces undefined for an absent flag, while required turns the same absence
      // into a refusal, as the day and file reads below show.
      assert.equal(f.flag('x', true), true);
      assert.equal(f.day('x'), undefined);
      assert.equal(f.dateText('x'), undefined);
      assert.equal(f.json('x'), undefined);
      assert.equal(await f.file('x', { accept: IMAGE_KINDS }), undefined);
      assert.throws(() => f.day('x', { required: true }), isRefusal(/^Missing field: x$/));
      await assert.rejects(f.file('x', { accept: IMAGE_KINDS, required: true }), isRefusal(/^Missing field: x$/));
    }
    // Values 1 and then 0 read as false; taking the first value would give true.
    assert.equal(reader([['n', '1'], ['n', '0']]).flag('n'), false, 'the last value counts');
  });

  test('flags', () => {
    const cases: Array<[string, boolean | RegExp]> = [
      ['1', true], ['0', false], ['true', true], ['false', false], ['TRUE', true], [' 1 ', true],
      ['yes', /yes\/no value in field f/], ['2', /field f/], ['on', /field f/],
    ];
    for (const [value, expected] of cases) {
      // The default passed to flag is the opposite of the expected value. For '1' the default is
      // false, so a read that wrongly fell back to it would fail the check.
      if (expected instanceof RegExp) assert.throws(() => reader({ f: value }).flag('f'), isRefusal(expected), value);
      else assert.equal(reader({ f: value }).flag('f', !expected), expected, value);
    }
  });

  test('whole numbers and ids', () => {
    // Limits are inclusive: with max 10, the value 10 passes and 11 is refused. The whole text has
    // to be a plain integer, so '1e3' and '12abc' fail although Number would accept the first and
    // parseInt the second. Sixteen nines are 9999999999999999, above the largest safe integer
    // 9007199254740991, beyond which neighbouring whole numbers can no longer be told apart.
    const cases: Array<[string, object | undefined, number | RegExp]> = [
      ['42', undefined, 42], ['-3', undefined, -3], ['0', { min: 0 }, 0], ['10', { min: 1, max: 10 }, 10],
      ['11', { min: 1, max: 10 }, /field n must be from 1 to 10/], ['-1', { min: 0 }, /at least 0/],
      ['1.5', undefined, /whole number in field n/], ['1e3', undefined, /field n/], ['12abc', undefined, /field n/],
      ['9'.repeat(16), undefined, /field n/],
    ];
    for (const [value, options, expected] of cases) {
      // The read is wrapped in a function so that its error is thrown inside assert.throws rather
      // than before it.
      const read = () => reader({ n: value }).integer('n', options);
      if (expected instanceof RegExp) assert.throws(read, isRefusal(expected), value);
      else assert.equal(read(), expected, value);
    }
    assert.equal(reader({ id: '7' }).id('id'), 7);
    // An id must be positive, so 0 is refused although integer accepts it. The last value begins
    // with a valid number, which shows that a leading match is not enough.
    for (const bad of ['0', '-2', 'abc', '1 OR 1=1']) assert.throws(() => reader({ id: bad }).id('id'), isRefusal(/valid id in field id/), bad);
    assert.throws(() => reader({}).id('id'), isRefusal(/Missing field: id/));
  });

  test('JSON fields parse or are refused', () => {
    assert.deepEqual(reader({ j: '{"a":[1,"x"]}' }).json('j'), { a: [1, 'x'] });
    // A parsed 0 is a real value and must not be confused with an absent field just because it is
    // falsy.
    assert.equal(reader({ j: '0' }).json('j'), 0);
    // These are a cut-off object, single quotes, a trailing comma and a bare NaN; JavaScript
    // source allows the last three but JSON does not.
    for (const bad of ['{"a":', "{'a':1}", '[1,]', 'NaN']) assert.throws(() => reader({ j: bad }).json('j'), isRefusal(/field j is not valid JSON/), bad);
  });
});

describe('dates', () => {
  test('date inputs: YYYY-MM-DD as Unix seconds at 00:00 UTC, or kept as the calendar day', () => {
    // Date.UTC counts months from 0, so 11 is December. February 29 passes for 2024 and fails for
    // 2026, so the calendar is checked and not just the digit pattern. The day 1970-01-01 gives 0,
    // which is a valid result and not a missing one.
    const cases: Array<[string, number | RegExp]> = [
      ['2026-12-30', Date.UTC(2026, 11, 30) / 1000], ['2024-02-29', Date.UTC(2024, 1, 29) / 1000], ['1970-01-01', 0],
      ['2026-02-29', /valid date in field d: expected YYYY-MM-DD/], ['2026-13-01', /field d/], ['2026-12-3', /field d/],
      ['30/12/2026', /field d/], ['2026/12/30', /field d/], ['2026-12-30T00:00:00Z', /field d/], ['12026-01-01', /field d/],
    ];
    // Each value goes through both readers, which must agree on what is valid. They differ in the
    // result: day gives seconds, calendarDay gives the text back unchanged.
    for (const [value, expected] of cases) {
      if (expected instanceof RegExp) {
        assert.throws(() => reader({ d: value }).day('d'), isRefusal(expected), value);
        assert.throws(() => reader({ d: value }).calendarDay('d'), isRefusal(expected), value);
      } else {
        assert.equal(reader({ d: value }).day('d'), expected, value);
        assert.equal(reader({ d: value }).calendarDay('d', { required: true }), value);
      }
    }
  });

  test('the long date text names its calendar day in its own offset', () => {
    // Each row holds the text, its calendar date, the instant in milliseconds and the offset in
    // minutes. Midnight on December 30 at +0530 is 330 minutes ahead of UTC, so the instant is
    // 18:30 on December 29. For +1345 the offset is 13 × 60 + 45 = 825 minutes, and 12:05:09
    // becomes 22:20:09 on the day before. The zone name in brackets may be in any language or
    // missing.
    const cases: Array<[string, string, number, number]> = [
      ['Wed Dec 30 2026 00:00:00 GMT+0530 (India Standard Time)', '2026-12-30', Date.UTC(2026, 11, 29, 18, 30), 330],
      ['Tue Dec 29 2026 23:30:00 GMT-0500 (Eastern Standard Time)', '2026-12-29', Date.UTC(2026, 11, 30, 4, 30), -300],
      ['Thu Jan 01 2026 00:00:00 GMT+0000 (Coordinated Universal Time)', '2026-01-01', Date.UTC(2026, 0, 1), 0],
      ['Sat Feb 28 2026 12:05:09 GMT+1345 (Chatham Daylight Time)', '2026-02-28', Date.UTC(2026, 1, 27, 22, 20, 9), 825],
      ['Mon Mar 02 2026 00:00:00 GMT+0100 (Mitteleuropäische Normalzeit)', '2026-03-02', Date.UTC(2026, 2, 1, 23), 60],
      ['Wed Dec 30 2026 00:00:00 GMT+0530', '2026-12-30', Date.UTC(2026, 11, 29, 18, 30), 330],
    ];
    // The expected day is midnight UTC of the written date, while instant is the actual moment. In
    // the first row they lie 19800 seconds apart, which is the offset of 5.5 hours.
    for (const [text, date, instantMs, offsetMinutes] of cases) {
      assert.deepEqual(reader({ t: text }).dateText('t'),
        { date, day: Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8))) / 1000, instant: instantMs / 1000, offsetMinutes }, text);
    }
    // Each text is close to the accepted form but breaks it somewhere: a date that does not exist,
    // a German month name, hour 24, a colon in the offset, an unknown weekday or words after the
    // closing bracket.
    for (const bad of [
      'Invalid Date', '2026-12-30', '2026-12-30T00:00:00.000Z', 'Wed Dec 30 2026', 'Wed Feb 30 2026 00:00:00 GMT+0530 (IST)',
      'Wed Dez 30 2026 00:00:00 GMT+0100 (MEZ)', 'Wed Dec 30 2026 24:00:00 GMT+0530 (IST)', 'Wed Dec 30 2026 00:00:00 GMT+05:30 (IST)',
      'Wed Dec 30 2026 00:00:00 GMT+0530 (IST) trailing', 'Xyz Dec 30 2026 00:00:00 GMT+0530 (IST)',
    ]) {
      assert.throws(() => reader({ t: bad }).dateText('t'), isRefusal(/valid date in field t/), bad);
    }
  });

  test('reads back what String(new Date(...)) writes in any time zone', () => {
    // The time zone belongs to the whole process, so it is saved here and restored in finally;
    // otherwise a failed check would leave later dates in the wrong zone.
    const saved = process.env.TZ;
    try {
      for (const zone of ['Asia/Kolkata', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC']) {
        process.env.TZ = zone;
        for (const [y, m, d] of [[2026, 11, 30], [2026, 0, 1], [2026, 6, 15], [2024, 1, 29]]) {
          // This is local midnight in the zone just set, as a date picker would produce it. Months
          // count from 0 here too.
          const picked = new Date(y, m, d);
          const read = reader({ t: String(picked) }).dateText('t', { required: true });
          // The expected date is built from the numbers and not with toISOString, which gives the
          // UTC day: in Asia/Kolkata that would be the day before.
          assert.equal(read.date, `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`, `${zone} ${picked}`);
          assert.equal(read.instant, picked.getTime() / 1000, `${zone} ${picked}`);
        }
      }
    } finally {
      // Assigning undefined to an environment variable stores the text 'undefined', so a variable
      // that was not set has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('data-URL files', () => {
  test('gives the bytes, the declared type, the real type and the name from its own field', async () => {
    // Browsers put C:\fakepath\ before the name of a chosen file. The result keeps only the last
    // part of the path, with its capitals, while the extension is lower-cased from PNG to png.
    const file = await reader({ logo: dataUrl('image/png', PNG), logoName: 'C:\\fakepath\\Team Photo.PNG' })
      .file('logo', { accept: IMAGE_KINDS, nameField: 'logoName', required: true });
    // The bytes are blanked for this comparison and checked separately below, which keeps a
    // failure message readable.
    assert.deepEqual({ ...file, bytes: undefined }, {
      name: 'Team Photo.PNG', extension: 'png', declaredType: 'image/png', type: 'image/png', kind: 'png', size: PNG.length, bytes: undefined,
    });
    assert.ok(file.bytes.equals(PNG));

    // The last column is the type found from the content, which may differ from the declared one
    // where that says nothing definite or is a known mislabel. The line-break case puts CRLF after
    // every eight base64 characters, and the percent-encoded case decodes to two lines, a,b and
    // 1,2.
    const cases: Array<[string, string, object, string]> = [
      ['type the browser did not know', dataUrl('application/octet-stream', JPEG), { accept: IMAGE_KINDS }, 'image/jpeg'],
      ['no declared type', `data:;base64,${PDF.toString('base64')}`, { accept: ['pdf'] }, 'application/pdf'],
      ['Windows names a CSV an Excel file', dataUrl('application/vnd.ms-excel', 'a,b\n1,2\n'), { accept: ['text'] }, 'text/plain'],
      ['parameters and line breaks', `data:image/jpeg;name=x.jpg;base64,${JPEG.toString('base64').replace(/(.{8})/g, '$1\r\n')}`, { accept: IMAGE_KINDS }, 'image/jpeg'],
      ['percent-encoded text', 'data:text/csv,a%2Cb%0A1%2C2', { accept: ['text'] }, 'text/plain'],
    ];
    for (const [name, value, options, type] of cases) {
      assert.equal((await reader({ f: value }).file('f', options as { accept: [] }))?.type, type, name);
    }
  });

  test('refuses a malformed data URL, one that lies about its type, a kind not taken and a file too large', async () => {
    // Empty options mean that only images are taken, because the loop fills in IMAGE_KINDS first.
    // A JPEG declared as PNG is refused although both kinds are accepted, since the false claim is
    // a fault in itself; application/octet-stream claims nothing, so there the content decides.
    // The cut base64 lacks its final character, so its length is no longer a multiple of four. The
    // size limit is one byte below the actual size.
    const cases: Array<[string, string, object, RegExp]> = [
      ['an address', 'https://example.com/a.png', {}, /field f is not a data URL/],
      ['no comma', 'data:image/png;base64', {}, /not a data URL/],
      ['bad base64', 'data:image/png;base64,iVBO$$$=', {}, /not valid base64/],
      ['cut base64', `data:image/png;base64,${PNG.toString('base64').slice(0, -1)}`, {}, /not valid base64/],
      ['empty', 'data:image/png;base64,', {}, /is empty/],
      ['malformed media type', `data:image png;base64,${PNG.toString('base64')}`, {}, /malformed media type/],
      ['bad percent escape', 'data:text/plain,%E0%A4%A', { accept: ['text'] }, /not a valid data URL/],
      ['a JPEG called PNG', dataUrl('image/png', JPEG), {}, /claims to be image\/png but is a JPEG image/],
      ['a page called PNG', dataUrl('image/png', '<html><script>alert(1)</script></html>'), {}, /claims to be image\/png but is text/],
      ['an SVG', dataUrl('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'), {}, /claims to be image\/svg\+xml/],
      ['an image called CSV', dataUrl('text/csv', PNG), { accept: ['text'] }, /claims to be text\/csv but is a PNG image/],
      ['a PDF where images are taken', dataUrl('application/pdf', PDF), {}, /is a PDF document; it must be a PNG image or a JPEG image/],
      ['too large', dataUrl('image/png', PNG), { maxBytes: PNG.length - 1 }, /larger than/],
      ['binary junk', dataUrl('application/octet-stream', Buffer.from([0, 1, 2, 3, 0xfe])), {}, /neither UTF-8 text nor a known file type/],
    ];
    for (const [name, value, options, message] of cases) {
      await assert.rejects(reader({ f: value }).file('f', { accept: IMAGE_KINDS, ...options }), isRefusal(message), name);
    }
  });
});

const CSV_TYPE = 'text/csv';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The names under columns must appear in the header. An optional one may be missing, and then each
 * row still gets it, as an empty string.
 */
const USER_COLUMNS = { columns: ['username', 'email'], optional: ['bu_id'] } as const;
/**
 * A case's own options are spread last, so they override the defaults. The file name is users.csv
 * for workbooks too, so a result of format xlsx shows that the content and not the name decides.
 */
const readTable = (value: string, options: object = USER_COLUMNS) =>
  reader({ file: value, name: 'users.csv' }).table('file', { ...USER_COLUMNS, nameField: 'name', required: true, ...options });

/**
 * Builds the workbook in memory. The fill callback is not awaited, so it has to add its sheets and
 * rows before it returns.
 */
async function xlsx(fill: (book: ExcelJS.Workbook) => void): Promise<string> {
  const book = new ExcelJS.Workbook();
  fill(book);
  return dataUrl(XLSX_TYPE, Buffer.from(await book.xlsx.writeBuffer()));
}

describe('CSV and .xlsx files', () => {
  test('CSV: BOM, CRLF or LF, quoted commas, quotes and line breaks; rows keep their numbers', async () => {
    // The header carries a byte order mark, spaces and capitals, yet must give plain lower-case
    // names. Rows are numbered from the header as 1: the blank line is 3, ravi is 4, and the line
    // break inside his quotes does not raise the count, so meera is 5. Row 7 holds only commas and
    // is dropped like the blank one, but still counts, which makes the last row 8.
    const text = '\uFEFF Username ,EMAIL,city\r\n'
      + 'asha,"asha@example.com","Pune, MH"\r\n'
      + '\r\n'
      + '"ravi ""R"" k","ravi@example.com","line one\nline two"\n'
      + 'meera,meera@example.com\n'
      + 'x,y,z,extra\n'
      + ',,\n'
      + 'last,last@example.com,"end"';
    const table = await readTable(dataUrl(CSV_TYPE, text));
    assert.equal(table.format, 'csv');
    // Only columns found in the header are listed, so bu_id is absent here although each row
    // carries it as an empty string.
    assert.deepEqual(table.columns, ['username', 'email', 'city']);
    assert.deepEqual(table.rows, [
      { row: 2, values: { username: 'asha', email: 'asha@example.com', city: 'Pune, MH', bu_id: '' } },
      { row: 4, values: { username: 'ravi "R" k', email: 'ravi@example.com', city: 'line one\nline two', bu_id: '' } },
      { row: 5, values: { username: 'meera', email: 'meera@example.com', city: '', bu_id: '' } },
      { row: 8, values: { username: 'last', email: 'last@example.com', city: 'end', bu_id: '' } },
    ]);
    // Row 6 has four values for three columns. It is reported here and left out of the rows, and
    // reading goes on after it.
    assert.deepEqual(table.bad, [{ row: 6, reason: 'has more values than the header has columns (3)' }]);
  });

  test('.xlsx: the first sheet, read into the same columns as the CSV', async () => {
    const value = await xlsx((book) => {
      const sheet = book.addWorksheet('Users');
      sheet.addRow(['username', 'email', 'start_date', 'bu_id']);
      // Cells that are not plain text have to come out as the strings a CSV would hold: the link
      // gives its text, the date gives 2026-12-30 and the number gives '3'.
      sheet.addRow(['asha', { text: 'asha@example.com', hyperlink: 'mailto:asha@example.com' }, new Date(Date.UTC(2026, 11, 30)), 3]);
      // The empty row is skipped but keeps its number, so the next one is reported as row 4.
      sheet.addRow([]);
      // The pieces of rich text are joined to 'ravi', and a formula gives its stored result 2, not
      // its text.
      sheet.addRow([{ richText: [{ text: 'ra' }, { text: 'vi' }] }, 'ravi@example.com', '2027-01-05', { formula: '1+1', result: 2 }]);
      book.addWorksheet('Other').addRow(['ignored']);
    });
    const table = await readTable(value);
    assert.equal(table.format, 'xlsx');
    assert.deepEqual(table.columns, ['username', 'email', 'start_date', 'bu_id']);
    assert.deepEqual(table.rows, [
      { row: 2, values: { username: 'asha', email: 'asha@example.com', start_date: '2026-12-30', bu_id: '3' } },
      { row: 4, values: { username: 'ravi', email: 'ravi@example.com', start_date: '2027-01-05', bu_id: '2' } },
    ]);
    assert.deepEqual(table.bad, []);
  });

  test('refuses a file it cannot read as a table, naming the field', async () => {
    // Building a workbook is asynchronous, so a value may be a promise. The unclosed quote is
    // reported in row 3, counting the header as row 1, while maxRows leaves the header out: three
    // data rows exceed a limit of 2. The same Latin-1 bytes give two different messages, depending
    // on whether the data URL declared them as CSV. The shortened workbook is cut 60 bytes after
    // the first mention of a part's name, so the data stops inside a part.
    const cases: Array<[string, string | Promise<string>, object, RegExp]> = [
      ['missing column', dataUrl(CSV_TYPE, 'username,mail\na,b\n'), {}, /field file lacks the column email/],
      ['no header', dataUrl(CSV_TYPE, '\r\n,,\r\n'), {}, /field file is empty/],
      ['column twice', dataUrl(CSV_TYPE, 'username,email,Email\n'), {}, /column email twice/],
      ['quote never closed', dataUrl(CSV_TYPE, 'username,email\na,b\n"c,d\ne,f\n'), {}, /quote opened in row 3 that is never closed/],
      ['too many rows', dataUrl(CSV_TYPE, 'username,email\na,b\nc,d\ne,f\n'), { maxRows: 2 }, /more than 2 rows/],
      ['Latin-1 text', dataUrl(CSV_TYPE, Buffer.from('username,email\nJos\xe9,j@x\n', 'latin1')), {}, /claims to be text\/csv/],
      ['Latin-1 text, undeclared', dataUrl('application/octet-stream', Buffer.from('username,email\nJos\xe9,j@x\n', 'latin1')), {}, /neither UTF-8 text nor a known file type/],
      ['UTF-16 text', dataUrl('application/octet-stream', Buffer.from('\uFEFFusername,email\n', 'utf16le')), {}, /UTF-16 text: save it as CSV UTF-8/],
      ['old Excel', dataUrl('application/vnd.ms-excel', XLS), {}, /Excel 97-2003 file/],
      ['an image', dataUrl('image/png', PNG), {}, /PNG image; it must be a CSV file or an Excel workbook/],
      ['a workbook called CSV', xlsx((book) => book.addWorksheet('A').addRow(['username', 'email'])).then((v) => v.replace(XLSX_TYPE, CSV_TYPE)), {}, /claims to be text\/csv/],
      ['broken workbook', dataUrl(XLSX_TYPE, Buffer.concat([Buffer.from('PK\x03\x04xl/workbook.xml'), Buffer.alloc(40, 7)])), {}, /not a readable \.xlsx workbook/],
      ['workbook cut short', xlsx((book) => book.addWorksheet('A').addRows([['username', 'email'], ...Array.from({ length: 300 }, (_, i) => [`u${i}`, `u${i}@x.test`])]))
        .then((v) => { const bytes = Buffer.from(v.split(',')[1], 'base64'); return dataUrl(XLSX_TYPE, bytes.subarray(0, bytes.indexOf('xl/workbook.xml') + 60)); }), {}, /not a readable \.xlsx workbook: it ends inside one of its parts/],
      ['not a data URL', 'users.csv', {}, /not a data URL/],
    ];
    for (const [name, value, options, message] of cases) {
      // Awaiting the value accepts plain strings and promises alike.
      await assert.rejects(readTable(await value, options), isRefusal(message), name);
    }
  });
});
