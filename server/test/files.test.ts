/*
 * Takes generated and sample files through the whole chain: the bytes themselves, the content
 * check that tells their kind, the store that keeps them on disk and in the database, and the
 * routes that hand them out. The samples are prepared once, and one server with one database
 * serves all the tests. Nothing is reset in between, so a test that counts files compares with a
 * count it took itself, and the others look up names they have just stored. Requests go through
 * `server.inject`, which passes them to Fastify without a network connection.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';
import { PNG } from 'pngjs';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { buildPdf } from '../src/files/pdf.js';
import { gradientPng, solidPng } from '../src/files/png.js';
import { checkContent, ownContent, storedKindOf, IMAGE_FILE_KINDS, SHEET_FILE_KINDS, type FileKind } from '../src/files/kinds.js';
import {
  copyDefaultImage, deleteStoredFile, fileFolderOf, fileOfAddress, findDefaultImage, findStoredFile, listDefaultImages, readFound,
  storeFile, storeFormImage, FileRefused, STORED_NAME_PATTERN,
} from '../src/files/store.js';
import type { Db } from '../src/db/db.js';
import { ACTIVITY_KINDS } from '../src/db/vocabulary.js';
import { startServer, SERVER_ORIGIN } from './support.js';

/**
 * `Date.UTC` counts months from 0, so 11 is December. It returns milliseconds, and the division
 * turns them into the seconds handed to the store as `now`.
 */
const NOW = Date.UTC(2026, 11, 15, 9, 30) / 1000;
/**
 * Four pixels wide and three high, so the last pixel is (3, 2).
 */
const png = solidPng(4, 3, [10, 20, 30]);
const pdf = await buildPdf('A certificate', [{ text: 'Certificate', size: 20, y: 300 }]);
/**
 * Holds what a simple reader of sheets could stumble over: a byte order mark, CRLF line ends and a
 * quoted field with a comma in it, so `doe, jane` is one value.
 */
const csv = Buffer.from('\ufeffusername,password,firstname\r\n"doe, jane",Secret#1,Jane\r\n', 'utf8');
/**
 * These are filled in by `before`, so only code that runs inside a test may read them. The body of
 * a `describe` runs earlier, while the tests are still being registered.
 */
let xlsx: Buffer;
let server: FastifyInstance;
let db: Db;

before(async () => {
  const book = new ExcelJS.Workbook();
  book.addWorksheet('Users').addRow(['username', 'email']);
  xlsx = Buffer.from(await book.xlsx.writeBuffer());
  // The tests hand these same Buffer objects to `storeFile`, which refuses bytes that have not
  // been through the check. Without this loop the storing tests would throw.
  for (const bytes of [png, pdf, csv, xlsx]) await checkContent(bytes);
  ({ server } = await startServer());
  // This is the server's own database, so a file stored directly by a test can be fetched through
  // the routes at once.
  db = server.tarvix.db;
});
after(() => server.close());

/** Reads a PNG back through the PNG library: its size and the colour of one pixel. */
function readPng(bytes: Buffer, x: number, y: number): { width: number; height: number; pixel: number[] } {
  const image = PNG.sync.read(bytes);
  // The library gives four bytes per pixel, row after row. In a picture 4 wide, pixel (3, 2)
  // starts at (2 * 4 + 3) * 4 = 44; the fourth byte, alpha, is left out of the result.
  const at = (y * image.width + x) * 4;
  return { width: image.width, height: image.height, pixel: [...image.data.subarray(at, at + 3)] };
}

/** The kind the one content check finds, when it is among `allowed`. */
async function kindAmong(bytes: Buffer, allowed: readonly FileKind[]): Promise<FileKind | null> {
  const kind = storedKindOf(await checkContent(bytes));
  // Null stands for two cases: content of no known kind, and content of a known kind that is not
  // in `allowed`.
  return kind && allowed.includes(kind) ? kind : null;
}

describe('generated pictures', () => {
  test('are PNGs that decode to their size and colours', () => {
    const picture = gradientPng(50, 20, [0, 0, 0], [255, 128, 68]);
    assert.deepEqual(readPng(picture, 0, 0), { width: 50, height: 20, pixel: [0, 0, 0] });
    // The last pixel must have exactly the end colour, so the gradient may not stop one step short
    // of it.
    assert.deepEqual(readPng(picture, 49, 19).pixel, [255, 128, 68]);
    assert.deepEqual(readPng(png, 3, 2).pixel, [10, 20, 30]);
  });
});

describe('generated PDFs', () => {
  test('print any name: the Unicode font is embedded and its glyphs map back to the text', async () => {
    const names = ['Łukasz Żółć', 'Ελένη Παπαδοπούλου', 'Иван Петров'];
    // The lines are set 50 units apart going down the page: y is 400, 350 and 300.
    const bytes = await buildPdf('Certificate: Łódź', names.map((text, i) => ({ text, size: 28, y: 400 - i * 50 })));
    const doc = await PDFDocument.load(bytes);
    assert.equal(doc.getTitle(), 'Certificate: Łódź');
    const dicts = doc.context.enumerateIndirectObjects().map(([, o]) => o).filter((o): o is PDFDict => o instanceof PDFDict);
    // `PDFName.of` returns the same object for the same name, which is why `===` works here. Type0
    // is the composite font type, which can address more than 256 glyphs.
    const fonts = dicts.filter((d) => d.get(PDFName.of('Type')) === PDFName.of('Font') && d.get(PDFName.of('Subtype')) === PDFName.of('Type0'));
    assert.equal(fonts.length, 1, 'one embedded composite font, no standard Latin-1 one');
    assert.match(String(fonts[0]!.get(PDFName.of('BaseFont'))), /^\/DejaVuSans\b/);
    assert.ok(dicts.some((d) => d.get(PDFName.of('Type')) === PDFName.of('FontDescriptor') && d.get(PDFName.of('FontFile2')) instanceof PDFRef), 'the TrueType program is in the file');
    const toUnicode = doc.context.lookup(fonts[0]!.get(PDFName.of('ToUnicode')));
    assert.ok(toUnicode instanceof PDFRawStream, 'a ToUnicode map');
    // A raw stream holds its contents still compressed, so they are inflated by hand. Upper case
    // makes the search below independent of how the hex digits were written.
    const cmap = inflateSync(toUnicode.contents).toString('latin1').toUpperCase();
    // Each distinct letter is looked up as its code point in at least four hex digits: Ł is
    // U+0141, so the map must contain `<0141>`. Spaces are not looked up.
    const missing = [...new Set(names.join('').replace(/ /g, ''))].filter((c) => !cmap.includes(`<${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}>`));
    assert.deepEqual(missing, [], 'every letter can be read back from the PDF');
  });
});

describe('file kinds', () => {
  test('are told by the content, among the kinds allowed', async () => {
    // The JPEG, GIF and WebP samples are only the opening bytes of their formats, not pictures
    // that could be decoded. The check therefore has to recognise them by their signatures.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
    const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
    // A workbook is a zip too, so the zip signature alone must not be enough for `xlsx`. This one
    // names a part of a text document instead.
    const zip = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('word/document.xml')]);
    // Each row gives a label, the bytes, the kinds allowed and the kind expected. The Latin-1 row
    // fails because a lone 0xE9 followed by a comma is not valid UTF-8; the PDF row fails only
    // because PDFs are not among the kinds asked for.
    const cases: Array<[string, Buffer, readonly FileKind[], FileKind | null]> = [
      ['png', png, IMAGE_FILE_KINDS, 'png'], ['jpeg', jpeg, IMAGE_FILE_KINDS, 'jpeg'], ['gif', gif, IMAGE_FILE_KINDS, 'gif'],
      ['webp', webp, IMAGE_FILE_KINDS, 'webp'], ['pdf', pdf, ['pdf'], 'pdf'], ['xlsx', xlsx, SHEET_FILE_KINDS, 'xlsx'],
      ['csv with BOM and quotes', csv, SHEET_FILE_KINDS, 'csv'],
      ['a pdf where images are asked', pdf, IMAGE_FILE_KINDS, null],
      ['svg text as an image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), IMAGE_FILE_KINDS, null],
      ['a zip that is no workbook', zip, SHEET_FILE_KINDS, null],
      ['binary bytes as a sheet', Buffer.from([0x00, 0x01, 0x02, 0x41]), SHEET_FILE_KINDS, null],
      ['latin-1 text as a sheet', Buffer.from('caf\xe9,1\n', 'latin1'), SHEET_FILE_KINDS, null],
      ['a png renamed as a sheet', png, SHEET_FILE_KINDS, null],
    ];
    for (const [name, bytes, allowed, kind] of cases) assert.equal(await kindAmong(bytes, allowed), kind, name);
  });

  test('only bytes that passed the check are stored', () => {
    // `Buffer.from(png)` copies the bytes into a new Buffer. The copy is refused although `png`
    // itself has passed, so the approval belongs to the object and not to its content.
    assert.throws(() => storeFile(db, Buffer.from(png), 'a.png', { allowed: IMAGE_FILE_KINDS, now: NOW }), /content check/);
    // `ownContent` is the way in for bytes the program made itself: the caller states the kind,
    // and no call to `checkContent` is needed first.
    assert.equal(storeFile(db, ownContent(solidPng(2, 2, [0, 0, 0]), 'png'), 'a.png', { allowed: IMAGE_FILE_KINDS, now: NOW }).mimetype, 'image/png');
  });
});

describe('the file store', () => {
  const filesOnDisk = () => readdirSync(fileFolderOf(db)).filter((n) => STORED_NAME_PATTERN.test(n)).length;

  test('keeps a file under a generated name of its kind, with its own name cleaned', () => {
    // The folders before the last backslash and the control character U+0007 are cut from the
    // name, which leaves `Add Bulk User.csv`.
    const stored = storeFile(db, csv, 'C:\\Users\\me\\Add Bulk User\u0007.csv', { allowed: SHEET_FILE_KINDS, now: NOW, ownerId: 3 });
    assert.match(stored.stored_name, /^[0-9a-f]{32}\.csv$/);
    assert.deepEqual([stored.original_name, stored.mimetype, stored.size, stored.owner_id], ['Add Bulk User.csv', 'text/csv; charset=utf-8', csv.length, 3]);
    const found = findStoredFile(db, stored.stored_name)!;
    assert.equal(found.path, join(fileFolderOf(db), stored.stored_name));
    assert.deepEqual(readFound(found), csv);
    // Equal bytes stored twice get two names, so deleting one of the files cannot take away the
    // other.
    const again = storeFile(db, csv, 'same.csv', { allowed: SHEET_FILE_KINDS, now: NOW });
    assert.notEqual(again.stored_name, stored.stored_name);
  });

  test('refuses empty, oversized and unaccepted files, and writes nothing for them', () => {
    const before = filesOnDisk();
    const rows = (db.prepare('SELECT count(*) n FROM files').get() as { n: number }).n;
    // The empty buffer never went through the content check, yet the error must speak of
    // emptiness, so that test has to come first. The second row sets the limit one byte below the
    // size of the picture.
    const refusals: Array<[Buffer, readonly FileKind[], number | undefined, RegExp]> = [
      [Buffer.alloc(0), IMAGE_FILE_KINDS, undefined, /empty/],
      [png, IMAGE_FILE_KINDS, png.length - 1, /larger than/],
      [pdf, IMAGE_FILE_KINDS, undefined, /not accepted/],
    ];
    for (const [bytes, allowed, maxBytes, message] of refusals) {
      assert.throws(() => storeFile(db, bytes, 'x', { allowed, now: NOW, maxBytes }), (err: Error) => err instanceof FileRefused && message.test(err.message));
    }
    assert.equal(filesOnDisk(), before);
    assert.equal((db.prepare('SELECT count(*) n FROM files').get() as { n: number }).n, rows);
  });

  test('finds only generated names of its own folder', () => {
    const stored = storeFile(db, png, 'a.png', { allowed: IMAGE_FILE_KINDS, now: NOW });
    // Apart from paths that lead elsewhere, the list has near misses: a real name in upper case, a
    // well-formed name that was never stored, and a real name with a NUL character at its end.
    for (const name of ['../tarvix.sqlite', `../${stored.stored_name}`, `/${stored.stored_name}`, stored.stored_name.toUpperCase(),
      `${'0'.repeat(32)}.png`, 'default_images/course-blue.png', `${stored.stored_name}\u0000`]) {
      assert.equal(findStoredFile(db, name), undefined, name);
    }
    for (const name of ['../course-blue.png', 'course-blue.png/..', '.png', 'a b.png']) assert.equal(findDefaultImage(db, name), undefined, name);
    // Finding a real picture shows that the refusals above do not come from an empty gallery.
    assert.ok(findDefaultImage(db, 'course-blue.png'));
  });

  test('removes a file with its row, and what referred to it no longer does', () => {
    const stored = storeFile(db, png, 'logo.png', { allowed: IMAGE_FILE_KINDS, now: NOW });
    // The unit gets the file as its logo so that the deletion has a reference to clear. Unit 6
    // must exist in the started database, or the last read of this test fails.
    db.prepare('UPDATE business_units SET logo_id = ? WHERE id = 6').run(stored.id);
    deleteStoredFile(db, stored.id);
    assert.equal(existsSync(join(fileFolderOf(db), stored.stored_name)), false);
    assert.equal(findStoredFile(db, stored.stored_name), undefined);
    assert.equal((db.prepare('SELECT logo_id FROM business_units WHERE id = 6').get() as { logo_id: number | null }).logo_id, null);
  });

  test('takes a form\'s picture from an upload, a gallery address or a gallery name, and nothing else', () => {
    const options = { now: NOW, ownerId: 1 };
    const gallery = readFileSync(findDefaultImage(db, 'course-teal.png')!.path);
    // Both an upload and a gallery name are given, and the upload must win: the bytes read back
    // are those of `png`.
    const uploaded = storeFormImage(db, SERVER_ORIGIN, { upload: { bytes: png, name: 'mine.png' }, name: 'course-teal.png' }, options)!;
    assert.deepEqual(readFound(findStoredFile(db, uploaded.stored_name)!), png);
    const byAddress = storeFormImage(db, SERVER_ORIGIN, { value: `${SERVER_ORIGIN}/cm/api/uploads/default_images/course-teal.png` }, options)!;
    // An empty `value` counts as no address, so the gallery name is used.
    const byName = storeFormImage(db, SERVER_ORIGIN, { value: '', name: 'course-teal.png' }, options)!;
    for (const copy of [byAddress, byName]) {
      assert.equal(copy.original_name, 'course-teal.png');
      assert.deepEqual(readFound(findStoredFile(db, copy.stored_name)!), gallery);
    }
    // A form without a usable picture gives null and no error, even when its address has the right
    // path but another host. An upload of the wrong kind, below, throws instead.
    for (const form of [{ name: 'UPLOAD IMAGE' }, { value: 'http://elsewhere.example/cm/api/uploads/default_images/course-teal.png' }, { name: '../tarvix.sqlite' }, {}]) {
      assert.equal(storeFormImage(db, SERVER_ORIGIN, form, options), null, JSON.stringify(form));
    }
    assert.throws(() => storeFormImage(db, SERVER_ORIGIN, { upload: { bytes: pdf } }, options), FileRefused);
    assert.equal(copyDefaultImage(db, 'missing.png', options), undefined);
    assert.ok(listDefaultImages(db).length >= 5);
  });

  test('tells the file an address of this server names', () => {
    const stored = storeFile(db, pdf, 'cert.pdf', { allowed: ['pdf'], now: NOW });
    const expected = { path: join(fileFolderOf(db), stored.stored_name), mimetype: 'application/pdf', filename: 'cert.pdf' };
    assert.deepEqual(fileOfAddress(db, SERVER_ORIGIN, `${SERVER_ORIGIN}/cm/api/files/${stored.stored_name}`), expected);
    assert.deepEqual(fileOfAddress(db, SERVER_ORIGIN, `/cm/api/files/${stored.stored_name}`), expected);
    assert.equal(fileOfAddress(db, SERVER_ORIGIN, `${SERVER_ORIGIN}/cm/api/uploads/default_images/course-blue.png`)!.filename, 'course-blue.png');
    for (const address of [`http://elsewhere.example/cm/api/files/${stored.stored_name}`, `${SERVER_ORIGIN}/cm/api/files/../../tarvix.sqlite`,
      `${SERVER_ORIGIN}/cm/api/uploads/default_images/%2e%2e%2fx.png`, '/etc/passwd']) {
      assert.equal(fileOfAddress(db, SERVER_ORIGIN, address), undefined, address);
    }
  });
});

describe('the file routes', () => {
  const get = (url: string) => server.inject({ method: 'GET', url });

  test('serve stored files with their type, and sheets as downloads', async () => {
    // Course 1 must come with a stored picture in the started database; the size in its row is
    // compared with the length of the body.
    const image = db.prepare('SELECT f.stored_name, f.size FROM courses c JOIN files f ON f.id = c.image_id WHERE c.id = 1').get() as { stored_name: string; size: number };
    const picture = await get(`/cm/api/files/${image.stored_name}`);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    assert.match(String(picture.headers['content-disposition']), /^inline;/);
    assert.equal(picture.rawPayload.length, image.size);
    const sheet = storeFile(db, csv, 'Add Bulk Enrollment.csv', { allowed: SHEET_FILE_KINDS, now: NOW });
    const download = await get(`/cm/api/files/${sheet.stored_name}`);
    assert.equal(download.headers['content-disposition'], 'attachment; filename="Add Bulk Enrollment.csv"; filename*=UTF-8\'\'Add%20Bulk%20Enrollment.csv');
  });

  test('serve the gallery, the activity icons and the picture of a user without a photo', async () => {
    // The addresses are built from `ACTIVITY_KINDS`, so a kind added there without an icon fails
    // this test.
    const icons = ACTIVITY_KINDS.map((kind) => `/theme/image.php/boost/${kind.toLowerCase()}/1/icon`);
    for (const url of ['/cm/api/uploads/default_images/course-violet.png', ...icons, '/theme/image.php/boost/core/1/u/f1']) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(await kindAmong(answer.rawPayload, ['png']), 'png', url);
    }
  });

  test('answer 404 for anything that is not one of their files', async () => {
    // The slashes are encoded as %2F, which keeps each climbing path inside one segment of the
    // address. The name of 32 `f` digits is well formed but belongs to no file.
    for (const url of ['/cm/api/files/..%2Ftarvix.sqlite', '/cm/api/files/%2e%2e%2f%2e%2e%2fetc%2fpasswd', `/cm/api/files/${'f'.repeat(32)}.png`,
      '/cm/api/files/', '/cm/api/uploads/default_images/..%2F..%2Ftarvix.sqlite', '/theme/image.php/boost/unknown/1/icon']) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 404, url);
    }
  });

  test('download.php hands out a file of the data folder under the name the form shows, and nothing else', async () => {
    const logo = storeFile(db, png, 'logo.png', { allowed: IMAGE_FILE_KINDS, now: NOW });
    const address = `${SERVER_ORIGIN}/cm/api/files/${logo.stored_name}`;
    // Both values are encoded so that characters such as `?`, `&` and line breaks inside them stay
    // part of the value.
    const download = (src: string, filename: string) => get(`/cm/api/download.php?src=${encodeURIComponent(src)}&filename=${encodeURIComponent(filename)}`);
    // Each row ends with the exact header. The plain `filename` replaces every character outside
    // ASCII, and quotes and semicolons, by `_`, so `Żółć` becomes `____`, while `filename*` keeps
    // them percent-encoded. Line breaks are dropped from both forms, so a name cannot start a new
    // header. An empty name falls back to the one the file was stored with.
    const good: Array<[string, string, string, string]> = [
      ['a stored file by its full address', address, 'ro logo.png', `attachment; filename="ro logo.png"; filename*=UTF-8''ro%20logo.png`],
      ['its path alone', `/cm/api/files/${logo.stored_name}`, 'logo.png', `attachment; filename="logo.png"; filename*=UTF-8''logo.png`],
      ['a gallery picture', `${SERVER_ORIGIN}/cm/api/uploads/default_images/course-blue.png`, 'course-blue.png',
        `attachment; filename="course-blue.png"; filename*=UTF-8''course-blue.png`],
      ['a name outside ASCII', address, 'Łukasz Żółć.png', `attachment; filename="_ukasz ____.png"; filename*=UTF-8''%C5%81ukasz%20%C5%BB%C3%B3%C5%82%C4%87.png`],
      ['a name that would end the header', address, 'a"; filename=evil.exe\r\nX-Evil: 1', `attachment; filename="a__ filename=evil.exeX-Evil: 1"; filename*=UTF-8''a%22%3B%20filename%3Devil.exeX-Evil%3A%201`],
      ['a name with folders and quotes', address, "..\\..\\it's (1).png", `attachment; filename="it's (1).png"; filename*=UTF-8''it%27s%20%281%29.png`],
      ['no name', address, '', `attachment; filename="logo.png"; filename*=UTF-8''logo.png`],
    ];
    for (const [what, src, filename, disposition] of good) {
      const answer = await download(src, filename);
      assert.equal(answer.statusCode, 200, what);
      assert.equal(answer.headers['content-disposition'], disposition, what);
      assert.match(String(answer.headers['content-type']), /^image\/png/, what);
    }
    assert.deepEqual((await download(address, 'x.png')).rawPayload, png);
    // The app may also join the address unencoded, as the learning server's own page does.
    assert.equal((await get(`/cm/api/download.php?src=${address}&filename=logo.png`)).statusCode, 200);

    // Comparing only the start of the address would not do: two entries begin with the server's
    // origin and still name another host. `%252e` turns into `%2e` after one decoding, so it must
    // not be decoded again into a dot. Even the real disk path of a stored file, or its own
    // address with a query added, is answered with 404.
    const hostile = [
      `http://elsewhere.example/cm/api/files/${logo.stored_name}`, `//elsewhere.example/cm/api/files/${logo.stored_name}`,
      `${SERVER_ORIGIN}.elsewhere.example/cm/api/files/${logo.stored_name}`, `${SERVER_ORIGIN}@elsewhere.example/cm/api/files/${logo.stored_name}`,
      `${SERVER_ORIGIN}/cm/api/files/../tarvix.sqlite`, `${SERVER_ORIGIN}/cm/api/files/%2e%2e%2ftarvix.sqlite`,
      `${SERVER_ORIGIN}/cm/api/files/%252e%252e%252ftarvix.sqlite`, `${SERVER_ORIGIN}/cm/api/uploads/default_images/..%2F..%2Ftarvix.sqlite`,
      `${SERVER_ORIGIN}/cm/api/uploads/default_images/%2e%2e%5ctarvix.sqlite`, `${SERVER_ORIGIN}/cm/api/files/${logo.stored_name}?x=1`,
      `${SERVER_ORIGIN}/cm/api/methods.php?methodname=getUser`, `${SERVER_ORIGIN}/cm/api/uploads/Add Bulk User.csv`,
      '/etc/passwd', 'file:///etc/passwd', `${fileFolderOf(db)}/${logo.stored_name}`, '', 'javascript:alert(1)',
    ];
    for (const src of hostile) {
      const answer = await download(src, 'x.png');
      assert.equal(answer.statusCode, 404, src);
      assert.equal(answer.headers['content-disposition'], undefined, src);
    }
  });
});
