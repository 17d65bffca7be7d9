// A PDF of whole-page pictures: one JPEG per page, drawn edge to edge. The
// browser has no way to print a page to a file, so its print service lays the
// page out, photographs it page by page and writes the pictures this way.

export type PdfPageImage = { jpeg: Uint8Array; pixelWidth: number; pixelHeight: number };

/** A4 portrait in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

const encoder = new TextEncoder();

/** The PDF file of the pages, each picture filling its page. */
export function buildImagePdf(
  pages: readonly PdfPageImage[],
  size: { width: number; height: number } = A4,
): Uint8Array {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (part: string | Uint8Array): void => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part;
    chunks.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string | Uint8Array[]): void => {
    offsets[id] = length;
    push(`${id} 0 obj\n`);
    if (typeof body === 'string') push(body);
    else body.forEach(push);
    push('\nendobj\n');
  };

  // objects: 1 catalog, 2 page tree, then per page: page, contents, image
  const pageIds = pages.map((_, index) => 3 + index * 3);
  push('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  pages.forEach((page, index) => {
    const pageId = pageIds[index] as number;
    const w = size.width.toFixed(2);
    const h = size.height.toFixed(2);
    object(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /XObject << /Im0 ${pageId + 2} 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
    );
    const draw = `q ${w} 0 0 ${h} 0 0 cm /Im0 Do Q`;
    object(pageId + 1, `<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`);
    object(pageId + 2, [
      encoder.encode(
        `<< /Type /XObject /Subtype /Image /Width ${page.pixelWidth} /Height ${page.pixelHeight} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      ),
      page.jpeg,
      encoder.encode('\nendstream'),
    ]);
  });

  const count = 3 + pages.length * 3;
  const xref = length;
  push(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id += 1) push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const file = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    file.set(chunk, at);
    at += chunk.length;
  }
  return file;
}

export type Block = { top: number; bottom: number };

/**
 * Where each page starts when a page `total` high is cut into slices of at
 * most `pageHeight`: a cut that would pass through an unbreakable block moves
 * up to the block's top, unless the block is taller than a page.
 */
export function pageStarts(total: number, pageHeight: number, blocks: readonly Block[]): number[] {
  if (!(pageHeight > 0)) throw new Error('Page height must be positive');
  const whole = blocks.filter((block) => block.bottom - block.top <= pageHeight);
  const starts = [0];
  let start = 0;
  while (start + pageHeight < total) {
    let cut = start + pageHeight;
    for (let moved = true; moved;) {
      moved = false;
      for (const block of whole) {
        if (block.top > start && block.top < cut && block.bottom > cut) {
          cut = block.top;
          moved = true;
        }
      }
    }
    starts.push(cut);
    start = cut;
  }
  return starts;
}
