import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

const PAGE = { width: 595.28, height: 841.89, margin: 56 };
const SIZE = 11;
const LEADING = 15;

/**
 * The standard fonts cover Latin-1 only: the rupee sign becomes "Rs." and any other
 * character they cannot draw becomes "?".
 */
function drawable(text: string, font: PDFFont): string {
  const known = new Set(font.getCharacterSet());
  return Array.from(text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').replace(/₹/g, 'Rs.'))
    .map((ch) => (ch === '\n' || known.has(ch.codePointAt(0) ?? 0) ? ch : '?'))
    .join('');
}

/** Breaks text into lines that fit `width`, splitting words longer than a line. */
function wrap(text: string, font: PDFFont, width: number): string[] {
  const fits = (s: string) => font.widthOfTextAtSize(s, SIZE) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const ch of word) {
        if (!fits(line + ch)) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** A simple A4 document: a bold title, a grey line under it, then the text, over as many pages as needed. */
export async function textPdf(title: string, subtitle: string, body: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Orvane');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = PAGE.width - 2 * PAGE.margin;
  let page = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  page.drawText(drawable(title, bold), { x: PAGE.margin, y, size: 18, font: bold });
  y -= 22;
  page.drawText(drawable(subtitle, regular), { x: PAGE.margin, y, size: 10, font: regular });
  y -= 28;
  for (const line of wrap(drawable(body, regular), regular, width)) {
    if (y < PAGE.margin) {
      page = doc.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - PAGE.margin;
    }
    page.drawText(line, { x: PAGE.margin, y, size: SIZE, font: regular });
    y -= LEADING;
  }
  return doc.save();
}
