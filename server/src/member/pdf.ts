// A small PDF writer for the built-in manuals: A4 pages of Helvetica text, nothing more.

export interface PdfLine {
  text: string;
  /**
   * Font size in points, also the basis of the line spacing; 12 applies when it is absent.
   */
  size?: number;
  bold?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
/**
 * Only the left edge and the top start use this. Text is neither wrapped nor moved to a new page,
 * so callers must split long text themselves.
 */
const MARGIN = 56;

// Literal strings escape their delimiters; anything outside Latin-1 becomes "?".
function literal(text: string): string {
  // Array.from walks whole code points, so an emoji becomes one "?" and not two.
  const safe = Array.from(text, (c) => (c.charCodeAt(0) <= 0xff ? c : '?')).join('');
  return `(${safe.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageStream(lines: PdfLine[]): string {
  const ops: string[] = ['BT'];
  // PDF measures y from the bottom edge, so the text starts at 842 - 56 = 786 and moves down by
  // subtraction.
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines) {
    const size = line.size ?? 12;
    // Stepping before drawing lets each line's own size set the gap above its baseline: a first
    // 12-point line lands at 786 - 18 = 768.
    y -= size * 1.5;
    ops.push(
      `/${line.bold ? 'F2' : 'F1'} ${size} Tf`,
      `1 0 0 1 ${MARGIN} ${y.toFixed(1)} Tm`,
      `${literal(line.text)} Tj`,
    );
  }
  ops.push('ET');
  return ops.join('\n');
}

/** A complete PDF file with one page per entry of `pages`. */
export function buildPdf(title: string, pages: PdfLine[][]): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    // The length after the push is the new object's 1-based number, so object n sits at index n -
    // 1.
    return objects.length;
  };
  // Objects 1 and 2 are reserved empty because each page must name its parent before the list of
  // pages is known; both are filled in after the loop.
  const catalog = add('');
  const pagesRef = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const lines of pages) {
    const stream = pageStream(lines);
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesRef} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  const info = add(`<< /Title ${literal(title)} /Producer (Orva stand-in server) >>`);
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesRef} 0 R >>`;
  objects[pagesRef - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where "n 0 obj" begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 heads the free list, hence the + 1 in the count. Each entry must be exactly 20 bytes,
  // which is why a space precedes the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
