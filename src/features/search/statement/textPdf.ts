// A small PDF writer for pages of plain text and rules in the standard Helvetica faces, which every PDF
// reader has: no font is embedded, so a statement of hundreds of pages stays small and is written in
// milliseconds. Text is written in the WinAnsi encoding; a character outside it is written as "?" (the rupee
// sign as "Rs").

export interface PdfText {
  x: number;
  y: number;
  text: string;
  size: number;
  bold?: boolean;
  /** "right": `x` is where the text ends. */
  align?: 'left' | 'right';
}

interface PdfRule {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface PdfPage {
  texts: PdfText[];
  rules?: PdfRule[];
}

/** A4 in points. */
const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

// Advance widths of Helvetica for the characters 32 to 126, in thousandths of the font size.
// prettier-ignore
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/** The width of `text` in Helvetica at `size` points (characters beyond ASCII count as a digit's width). */
function textWidth(text: string, size: number): number {
  let units = 0;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    units += code >= 32 && code <= 126 ? HELVETICA[code - 32] : 556;
  }
  return (units * size) / 1000;
}

/** `text` cut with "..." so that it fits `width` at `size` points. */
export function fitText(text: string, width: number, size: number): string {
  if (textWidth(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 0 && textWidth(cut + '...', size) > width) cut = cut.slice(0, -1);
  return cut + '...';
}

// The characters of WinAnsi's 0x80–0x9F row, by their byte.
const WIN_ANSI_ROW: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

// Characters outside WinAnsi that have a customary Latin spelling.
const SPELT: Record<string, string> = { '₹': 'Rs' };

/** A PDF string literal of `text`: one byte a character, the three special characters escaped. */
function pdfString(text: string): string {
  let out = '(';
  for (const ch of Array.from(text, (c) => SPELT[c] ?? c).join('')) {
    const code = ch.codePointAt(0) ?? 63;
    let byte: number;
    if ((code >= 32 && code <= 126) || (code >= 0xa0 && code <= 0xff)) byte = code;
    else byte = WIN_ANSI_ROW[ch] ?? 63;
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += '\\';
    out += String.fromCharCode(byte);
  }
  return out + ')';
}

const num = (n: number) => (Math.round(n * 100) / 100).toString();

function contentOf(page: PdfPage): string {
  const ops: string[] = [];
  if (page.rules?.length) {
    ops.push('0.6 w 0.5 G');
    for (const r of page.rules) ops.push(`${num(r.x1)} ${num(r.y1)} m ${num(r.x2)} ${num(r.y2)} l S`);
  }
  ops.push('BT');
  for (const t of page.texts) {
    const x = t.align === 'right' ? t.x - textWidth(t.text, t.size) : t.x;
    ops.push(`/${t.bold ? 'F2' : 'F1'} ${num(t.size)} Tf 1 0 0 1 ${num(x)} ${num(t.y)} Tm ${pdfString(t.text)} Tj`);
  }
  ops.push('ET');
  return ops.join('\n');
}

/** The bytes of a PDF with `pages` in order. */
export function textPdf(pages: PdfPage[], title: string): Uint8Array {
  // Objects 1–4 are the catalog, the page tree and the two faces; then a page and its content for each page.
  const pageId = (i: number) => 5 + i * 2;
  const bodies: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageId(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((page, i) => {
    const content = contentOf(page);
    bodies.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId(i) + 1} 0 R >>`,
    );
    bodies.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  bodies.push(`<< /Title ${pdfString(title)} /Producer (Ostrel Bank) >>`);
  const infoId = bodies.length;

  // Every character of the text below is one byte, so string lengths are byte offsets.
  const parts: string[] = ['%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'];
  let at = parts[0].length;
  const offsets: number[] = [];
  bodies.forEach((body, i) => {
    offsets.push(at);
    const obj = `${i + 1} 0 obj\n${body}\nendobj\n`;
    parts.push(obj);
    at += obj.length;
  });
  const xref = [
    `xref\n0 ${bodies.length + 1}\n`,
    '0000000000 65535 f \n',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
  ];
  parts.push(...xref);
  parts.push(`trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${at}\n%%EOF\n`);

  const text = parts.join('');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
