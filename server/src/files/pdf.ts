/** PDF text strings: latin-1 only, with the three characters PDF needs escaped. */
const pdfString = (text: string): string =>
  '(' + text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/([\\()])/g, '\\$1') + ')';

export interface PdfLine {
  text: string;
  size: number;
  /** Distance from the bottom of the page, in points. */
  y: number;
}

/** A one-page landscape A4 PDF with centred lines of Helvetica: enough for a certificate. */
export function buildPdf(title: string, lines: PdfLine[]): Buffer {
  const width = 842;
  const height = 595;
  // Helvetica averages about half an em per character; close enough to centre a line.
  const content = [
    '0.54 0.35 0.96 RG 6 w 30 30 782 535 re S',
    ...lines.map((l) => `BT /F1 ${l.size} Tf ${Math.max(40, Math.round((width - l.text.length * l.size * 0.5) / 2))} ${l.y} Td ${pdfString(l.text)} Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Tarvix Learning) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
