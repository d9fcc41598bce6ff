/*
 * Provides material for trying out the reader: per-paper scripts loaded from JSON, a Markdown text
 * with hard cases, and a generated PDF with working links. The scripts are read synchronously when
 * the module is imported, so a missing or malformed file makes the import fail. The text and PDF
 * are built afresh on each call from their arguments and constants, with no shared mutable state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A paper's processed-text script (dev-platform/data/legacy/reader.json). */
export interface ReaderScript {
  readonly pendingPolls: number;
  readonly status?: number;
  readonly content?: string;
  readonly fail?: boolean;
  readonly pdfPages?: number;
}

const file = join(import.meta.dirname, '..', 'data', 'legacy', 'reader.json');
/**
 * The cast checks nothing at run time, so the JSON must already have a top-level "papers" object
 * keyed by paper.
 */
export const readerScripts: ReadonlyMap<string, ReaderScript> = new Map(Object.entries((JSON.parse(readFileSync(file, 'utf8')) as { papers: Record<string, ReaderScript> }).papers));

/** A 1x1 PNG in two colours, as the processed text embeds its figures. */
const redDot = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const blueDot = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The passages the reader's search, figures and translation are tried on. */
export function richPassages(): string {
  const sentence = 'Long paragraph without breaks for the translation chunks. ';
  // Rounds the repeats up and then cuts to exactly 7000 characters: the sentence has 58, so 121
  // repeats give 7018 and the last 18 are dropped.
  const long = sentence.repeat(Math.ceil(7000 / sentence.length)).slice(0, 7000);
  return [
    '# Full text',
    '## Figures',
    `![fig a](data:image/png;base64,${redDot}) ![fig b](data:image/png;base64,${blueDot})`,
    '## Long paragraph',
    long,
    '## Pattern',
    'The pattern abab closes this line.',
    '## Repetition',
    Array.from({ length: 150 }, () => 'lattice').join(' '),
    '## Wide data',
    [
      '| Sample | Temperature (K) | Pressure (GPa) | Density (g/cm3) | Yield (%) | Spacing (nm) | Remarks on the run |',
      '|---|---|---|---|---|---|---|',
      '| S-01 | 298.15 | 0.101325 | 2.3291 | 87.5 | 0.543102 | Reference run under ambient conditions |',
      '| S-02 | 573.15 | 12.500000 | 2.4107 | 91.2 | 0.539874 | Heated, pressed, slow cooling overnight |',
    ].join('\n'),
    '## Formula',
    '$$E_{total}=\\sum_{i=1}^{N}\\left(\\frac{p_i^2}{2m_i}+\\sum_{j\\neq i}\\frac{q_iq_j}{4\\pi\\varepsilon_0\\lvert r_i-r_j\\rvert}+V_{ext}(r_i)\\right)+\\Delta_{correction}$$',
    'Unbroken identifier: SAMPLE_RUN_2024_0001_TEMPERATURE_298K_PRESSURE_101KPA_DENSITY_2329_SPACING_0543NM.',
  ].join('\n\n');
}

/**
 * Parentheses and backslashes would otherwise end or alter a PDF string literal. Characters
 * outside printable ASCII become "?", so "a(b)é" turns into "a\(b\)?". This also keeps one
 * character equal to one byte in the finished file.
 */
const latin = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (ch) => `\\${ch}`);

/**
 * A PDF of `pages` pages, each naming its number; page 1 links outward to `outwardUrl` and inward
 * to the last page, whose link goes back to page 1.
 */
export function longPdf(pages: number, title: string, outwardUrl: string): Uint8Array {
  const objects: string[] = [];
  // push returns the new length, which is the object's number, as PDF objects count from 1 here.
  // Its array index is one lower, hence the "- 1" wherever a slot is filled later.
  const add = (body: string) => objects.push(body) - 1 + 1;
  // Catalog and page tree take numbers 1 and 2 as empty slots, because their text can only be
  // written once the page numbers are known.
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const pageIds: number[] = [];
  const pending: { page: number; contents: string; annots: (ids: number[]) => string }[] = [];
  for (let n = 1; n <= pages; n += 1) {
    // The title is shortened before escaping, so the cut cannot split a backslash from the
    // character it escapes.
    const lines = [`BT /F1 22 Tf 56 760 Td (${latin(n === 1 ? title.slice(0, 60) : `Page ${n}`)}) Tj ET`, `BT /F1 12 Tf 56 720 Td (Page ${n} of ${pages}) Tj ET`];
    if (n === 1) lines.push('BT /F1 12 Tf 56 660 Td (Open the project site) Tj ET', `BT /F1 12 Tf 56 630 Td (Go to page ${pages}) Tj ET`);
    if (n === pages) lines.push('BT /F1 12 Tf 56 660 Td (Back to page 1) Tj ET');
    pending.push({
      page: n,
      contents: lines.join('\n'),
      // Deferred as a function because page 1 links to the last page, whose object number does not
      // exist yet. With three pages, page 1 points to object 9 and page 3 back to object 5.
      annots: (ids) => {
        if (n === 1) return `/Annots [<< /Type /Annot /Subtype /Link /Rect [50 650 260 676] /Border [0 0 0] /A << /S /URI /URI (${latin(outwardUrl)}) >> >> << /Type /Annot /Subtype /Link /Rect [50 620 260 646] /Border [0 0 0] /Dest [${ids[pages - 1]} 0 R /XYZ 0 842 0] >>]`;
        if (n === pages) return `/Annots [<< /Type /Annot /Subtype /Link /Rect [50 650 260 676] /Border [0 0 0] /Dest [${ids[0]} 0 R /XYZ 0 842 0] >>]`;
        return '';
      },
    });
    // Reserves two slots per page, contents first and page second. After the three fixed objects
    // the first page gets contents 4 and page 5, the next 6 and 7; the fill-in step depends on
    // this pairing.
    pageIds.push(objects.length + 2);
    objects.push('', '');
  }
  pending.forEach(({ contents, annots }, index) => {
    const pageId = pageIds[index];
    objects[pageId - 1] = `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${pageId - 1} 0 R ${annots(pageIds)} >>`;
    objects[pageId - 2] = `<< /Length ${Buffer.byteLength(contents)} >>\nstream\n${contents}\nendstream`;
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The cross-reference table needs each object's byte position, so it is taken before the
    // object is appended. The first is 9, the length of the header line with its newline.
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // Entries have a fixed width of 20 bytes, including the space before the newline, because
  // readers may jump to an entry by its number. The count is one higher than the objects to cover
  // entry 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
