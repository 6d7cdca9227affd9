import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

export interface PdfLine {
  text: string;
  size: number;
  /** Distance from the bottom of the page, in points. */
  y: number;
}

/** DejaVu Sans covers Latin, Greek, Cyrillic and more, so any name a learner has prints as written. */
const FONT = readFileSync(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'));

const WIDTH = 842;
const HEIGHT = 595;

/** A one-page landscape A4 PDF with centred lines, the font embedded (only the glyphs used): enough for a certificate. */
export async function buildPdf(title: string, lines: PdfLine[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(FONT, { subset: true });
  doc.setTitle(title);
  doc.setProducer('Tarvix Learning');
  doc.setCreator('Tarvix Learning');
  // Fixed dates keep the same certificate the same bytes.
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  const page = doc.addPage([WIDTH, HEIGHT]);
  page.drawRectangle({ x: 30, y: 30, width: 782, height: 535, borderColor: rgb(0.54, 0.35, 0.96), borderWidth: 6 });
  for (const line of lines) {
    // Text the font cannot show at all (a control character) is left out rather than failing the page.
    const text = [...line.text.replace(/\s+/g, ' ')].filter((c) => font.getCharacterSet().includes(c.codePointAt(0)!)).join('');
    const width = font.widthOfTextAtSize(text, line.size);
    page.drawText(text, { x: Math.max(40, (WIDTH - width) / 2), y: line.y, size: line.size, font, color: rgb(0.1, 0.1, 0.1) });
  }
  return Buffer.from(await doc.save());
}
