/*
 * Loads a PDF and returns one string for each Tj operator that draws a hex string, page by page in
 * stream order. Each page's fonts are turned into code maps first; then the content is scanned, a
 * Tf choosing the map and a Tj being decoded with it. Strings in parentheses and TJ arrays are not
 * picked up.
 */
import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

// Reads back the text lines a PDF draws, as a reader would: each shown string through its
// font's ToUnicode map, so a test sees "Łukasz" and not glyph numbers.

const decoded = (stream: PDFRawStream): string => {
  // Only a single FlateDecode filter is undone; latin1 keeps one character for each byte.
  const flate = String(stream.dict.get(PDFName.of('Filter')) ?? '') === '/FlateDecode';
  return (flate ? inflateSync(stream.contents) : Buffer.from(stream.contents)).toString('latin1');
};

/**
 * The hex is big-endian and Node decodes little-endian, so the bytes are swapped in pairs: 0141
 * becomes 41 01 and reads as "Ł". An odd number of bytes throws.
 */
const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

/** Glyph code (as hex) to text, from the bfchar and bfrange entries of a ToUnicode map. */
function readCmap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, unicode] of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(code!.toUpperCase(), utf16(unicode!));
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, start] of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const first = parseInt(from!, 16);
      const base = parseInt(start!, 16);
      // <0003> <0005> <0041> gives 0003 A, 0004 B and 0005 C. Padding keeps the four digits by
      // which codes are looked up.
      for (let c = first; c <= parseInt(to!, 16); c++) map.set(c.toString(16).toUpperCase().padStart(from!.length, '0'), String.fromCodePoint(base + c - first));
    }
  }
  return map;
}

export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const lines: string[] = [];
  for (const page of doc.getPages()) {
    const fonts = new Map<string, Map<string, string>>();
    const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'));
    if (fontDict instanceof PDFDict) {
      for (const [name, ref] of fontDict.entries()) {
        const toUnicode = (doc.context.lookup(ref) as PDFDict).lookup(PDFName.of('ToUnicode'));
        if (toUnicode instanceof PDFRawStream) fonts.set(name.asString(), readCmap(decoded(toUnicode)));
      }
    }
    const contents: PDFObject | undefined = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    const ops = streams.filter((s): s is PDFRawStream => s instanceof PDFRawStream).map(decoded).join('\n');
    let cmap = new Map<string, string>();
    for (const [, font, hex] of ops.matchAll(/\/(\S+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
      // A font without a map leaves an empty one, so its codes come out as U+FFFD.
      if (font) cmap = fonts.get(`/${font}`) ?? new Map();
      else lines.push((hex!.toUpperCase().match(/.{4}/g) ?? []).map((code) => cmap.get(code) ?? '\uFFFD').join(''));
    }
  }
  return lines;
}
