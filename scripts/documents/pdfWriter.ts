/*
 * A small writer of plain PDF 1.4 text documents: A4 pages of lines in the standard fonts
 * (no fonts embedded), each page's content deflated. The same lines always give the same
 * bytes: nothing depends on the time or the machine.
 */
import { deflateSync } from 'node:zlib';

export type PdfFont = 'body' | 'mono' | 'bold';

/** One line of a document; long texts are wrapped before they get here. */
export interface PdfLine {
  readonly text: string;
  readonly font: PdfFont;
  readonly size: number;
  /** Extra space above the line, in points. */
  readonly spaceBefore?: number;
}

export const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
export const MARGIN = 48;

const FONT_RESOURCES: Readonly<Record<PdfFont, { readonly key: string; readonly base: string }>> = {
  body: { key: 'F1', base: 'Helvetica' },
  mono: { key: 'F2', base: 'Courier' },
  bold: { key: 'F3', base: 'Helvetica-Bold' },
};

// The WinAnsi code of the characters outside Latin-1 that licence texts use.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '†': 0x86, '‡': 0x87, 'ˆ': 0x88, '‰': 0x89,
  'Š': 0x8a, '‹': 0x8b, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95,
  '–': 0x96, '—': 0x97, '˜': 0x98, '™': 0x99, 'š': 0x9a, '›': 0x9b, 'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f,
};

/** The line as a PDF string literal in WinAnsi; characters the standard fonts lack become "?". */
export function pdfString(text: string): string {
  let out = '(';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    let byte: number;
    if (char in WIN_ANSI) byte = WIN_ANSI[char];
    else if (code >= 0x20 && code <= 0x7e) byte = code;
    else if (code >= 0xa0 && code <= 0xff) byte = code;
    else byte = 0x3f;
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte < 0x80) out += String.fromCharCode(byte);
    else out += `\\${byte.toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

/** Splits a paragraph into lines of at most `width` characters, breaking at blanks where it can. */
export function wrapText(paragraph: string, width: number): string[] {
  const text = paragraph.replace(/\t/g, '    ').replace(/\s+$/, '');
  if (text === '') return [''];
  const lines: string[] = [];
  let rest = text;
  while (rest.length > width) {
    let cut = rest.lastIndexOf(' ', width);
    if (cut <= 0) cut = width;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).replace(/^ /, '');
  }
  lines.push(rest);
  return lines;
}

function leading(line: PdfLine): number {
  return line.size * 1.25;
}

/** The lines laid out on pages from the top margin down. */
function paginate(lines: readonly PdfLine[]): PdfLine[][] {
  const pages: PdfLine[][] = [[]];
  let used = 0;
  const room = PAGE_HEIGHT - 2 * MARGIN;
  for (const line of lines) {
    const height = leading(line) + (pages.at(-1)!.length === 0 ? 0 : (line.spaceBefore ?? 0));
    if (used + height > room && pages.at(-1)!.length > 0) {
      pages.push([]);
      used = 0;
    }
    const current = pages.at(-1)!;
    current.push(current.length === 0 ? { ...line, spaceBefore: 0 } : line);
    used += leading(line) + (current.length === 1 ? 0 : (line.spaceBefore ?? 0));
  }
  return pages;
}

function pageContent(lines: readonly PdfLine[]): string {
  const ops: string[] = [];
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines) {
    y -= leading(line) + (line.spaceBefore ?? 0);
    if (line.text === '') continue;
    ops.push(`BT /${FONT_RESOURCES[line.font].key} ${line.size} Tf ${MARGIN} ${y.toFixed(2)} Td ${pdfString(line.text)} Tj ET`);
  }
  return ops.join('\n');
}

/** The whole document: `title` in its information dictionary, `lines` on as many pages as they need. */
export function writePdf(title: string, lines: readonly PdfLine[]): Buffer {
  const pages = paginate(lines);
  const fontKeys = Object.values(FONT_RESOURCES);
  // Object numbers: 1 catalog, 2 page tree, 3 information, then the fonts, then a content and a page object per page.
  const firstFont = 4;
  const firstPage = firstFont + fontKeys.length;
  const pageObject = (index: number) => firstPage + index * 2 + 1;
  const bodies: Buffer[] = [];
  const add = (body: string | Buffer) => bodies.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);

  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Count ${pages.length} /Kids [${pages.map((_, index) => `${pageObject(index)} 0 R`).join(' ')}] >>`);
  add(`<< /Title ${pdfString(title)} /Producer (scripts/writeDocuments.ts) >>`);
  for (const { base } of fontKeys) add(`<< /Type /Font /Subtype /Type1 /BaseFont /${base} /Encoding /WinAnsiEncoding >>`);
  const fonts = fontKeys.map(({ key }, index) => `/${key} ${firstFont + index} 0 R`).join(' ');
  pages.forEach((page, index) => {
    const stream = deflateSync(Buffer.from(pageContent(page), 'latin1'), { level: 9 });
    add(Buffer.concat([Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'), stream, Buffer.from('\nendstream', 'latin1')]));
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << ${fonts} >> >> /Contents ${firstPage + index * 2} 0 R >>`);
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  bodies.forEach((body, index) => {
    offsets.push(offset);
    const chunk = Buffer.concat([Buffer.from(`${index + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [`xref\n0 ${bodies.length + 1}\n`, '0000000000 65535 f \n', ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`)].join('');
  chunks.push(Buffer.from(`${xref}trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${offset}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(chunks);
}
