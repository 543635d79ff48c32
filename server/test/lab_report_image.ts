import sharp from 'sharp';

export interface LabReportRow {
  test: string;
  result: string;
  unit: string;
  range: string;
  /** "H" or "L" in the flag column of the `flagged` layout. */
  flag?: string;
}

/**
 * How the table is set: `table` is test, result, unit, range; `flagged` adds an H/L column after
 * the result; `range-first` prints the range before the unit; `right-to-left` mirrors the table
 * for Arabic test names (name on the right, range on the left).
 */
export type LabReportLayout = 'table' | 'flagged' | 'range-first' | 'right-to-left';

export interface LabReportImageOptions {
  rows: readonly LabReportRow[];
  title?: string;
  patient?: string;
  /** Lines of text under the table (a comment, a signature). */
  footer?: readonly string[];
  layout?: LabReportLayout;
  /** A font installed on this machine: DejaVu Sans, Liberation Serif, Noto Naskh Arabic... */
  font?: string;
  /** Dots per inch of the A4 page; 150 by default. */
  dpi?: number;
  /** Pixels; A4 at `dpi` unless given. */
  width?: number;
  height?: number;
  /** Pixels; 11 points at `dpi` unless given. */
  fontSize?: number;
  format?: 'png' | 'jpeg';
  /** JPEG quality, 1 to 100. */
  quality?: number;
}

/** A few common results, for tests and the bench that need a filled report. */
export const SAMPLE_ROWS: readonly LabReportRow[] = [
  { test: 'Glucose (fasting)', result: '126', unit: 'mg/dL', range: '70 - 99' },
  { test: 'HbA1c', result: '6.8', unit: '%', range: '4.0 - 5.6' },
  { test: 'Total Cholesterol', result: '182', unit: 'mg/dL', range: '< 200' },
  { test: 'HDL Cholesterol', result: '52', unit: 'mg/dL', range: '> 40' },
  { test: 'LDL Cholesterol', result: '104', unit: 'mg/dL', range: '< 130' },
  { test: 'Triglycerides', result: '132', unit: 'mg/dL', range: '< 150' },
  { test: 'Haemoglobin', result: '11.2', unit: 'g/dL', range: '12.0 - 16.0' },
  { test: 'WBC', result: '7.4', unit: '10^3/µL', range: '4.0 - 11.0' },
  { test: 'Platelets', result: '250', unit: '10^3/µL', range: '150 - 400' },
  { test: 'Creatinine', result: '0.9', unit: 'mg/dL', range: '0.6 - 1.3' },
  { test: 'Urea', result: '28', unit: 'mg/dL', range: '15 - 45' },
  { test: 'ALT (SGPT)', result: '64', unit: 'U/L', range: '7 - 56' },
  { test: 'AST (SGOT)', result: '31', unit: 'U/L', range: '10 - 40' },
  { test: 'TSH', result: '2.1', unit: 'mIU/L', range: '0.4 - 4.0' },
  { test: 'Vitamin D (25-OH)', result: '18', unit: 'ng/mL', range: '30 - 100' },
  { test: 'Ferritin', result: '45', unit: 'ng/mL', range: '15 - 150' },
];

const A4_INCHES = { width: 8.27, height: 11.69 };

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface Column {
  header: string;
  cell(row: LabReportRow): string;
  /** Share of the page width where the column starts (its end for right-to-left). */
  at: number;
}

const test: Column['cell'] = (row) => row.test;
const result: Column['cell'] = (row) => row.result;
const unit: Column['cell'] = (row) => row.unit;
const range: Column['cell'] = (row) => row.range;

const COLUMNS: Record<LabReportLayout, readonly Column[]> = {
  table: [
    { header: 'Test', cell: test, at: 0.07 },
    { header: 'Result', cell: result, at: 0.42 },
    { header: 'Unit', cell: unit, at: 0.56 },
    { header: 'Reference range', cell: range, at: 0.74 },
  ],
  flagged: [
    { header: 'Test', cell: test, at: 0.07 },
    { header: 'Result', cell: result, at: 0.4 },
    { header: 'Flag', cell: (row) => row.flag ?? '', at: 0.51 },
    { header: 'Unit', cell: unit, at: 0.59 },
    { header: 'Reference range', cell: range, at: 0.76 },
  ],
  'range-first': [
    { header: 'Test', cell: test, at: 0.07 },
    { header: 'Result', cell: result, at: 0.43 },
    { header: 'Reference range', cell: range, at: 0.57 },
    { header: 'Unit', cell: unit, at: 0.78 },
  ],
  'right-to-left': [
    { header: 'الفحص', cell: test, at: 0.93 },
    { header: 'النتيجة', cell: result, at: 0.6 },
    { header: 'الوحدة', cell: unit, at: 0.46 },
    { header: 'المعدل الطبيعي', cell: range, at: 0.28 },
  ],
};

/** A printed lab report as a clean scan: title, patient line, a table of results, a footer. */
export async function renderLabReport(options: LabReportImageOptions): Promise<Buffer> {
  const dpi = options.dpi ?? 150;
  const width = options.width ?? Math.round(A4_INCHES.width * dpi);
  const height = options.height ?? Math.round(A4_INCHES.height * dpi);
  const size = options.fontSize ?? Math.round((11 * dpi) / 72);
  const layout = options.layout ?? 'table';
  const rightToLeft = layout === 'right-to-left';
  const margin = Math.round(width * 0.07);
  const start = rightToLeft ? width - margin : margin;
  const anchor = rightToLeft ? 'end' : 'start';
  const lineHeight = Math.round(size * 2);
  const columns = COLUMNS[layout];

  const text = (x: number, y: number, content: string, attributes = '') =>
    `<text x="${x}" y="${y}" text-anchor="${anchor}" ${attributes}>${escapeXml(content)}</text>`;
  const cells = (y: number, texts: readonly string[], weight = 'normal') =>
    texts
      .map((content, i) =>
        text(Math.round(width * columns[i].at), y, content, `font-weight="${weight}"`),
      )
      .join('');

  let y = margin + size * 2;
  const parts = [
    text(
      start,
      y,
      options.title ?? 'Central Medical Laboratory',
      `font-size="${Math.round(size * 1.5)}" font-weight="bold"`,
    ),
  ];
  y += lineHeight * 1.5;
  parts.push(
    text(start, y, options.patient ?? 'Patient: Amina Salem    Age: 52    Date: 14/05/2025'),
  );
  y += lineHeight * 1.5;
  if (options.rows.length > 0) {
    parts.push(
      cells(
        y,
        columns.map((c) => c.header),
        'bold',
      ),
    );
    y += Math.round(lineHeight * 0.4);
    parts.push(
      `<line x1="${margin}" y1="${y}" x2="${width - margin}" y2="${y}" stroke="black" stroke-width="${Math.max(1, Math.round(dpi / 75))}"/>`,
    );
    for (const row of options.rows) {
      y += lineHeight;
      parts.push(
        cells(
          y,
          columns.map((c) => c.cell(row)),
        ),
      );
    }
    y += lineHeight;
  }
  for (const line of options.footer ?? []) {
    y += lineHeight;
    parts.push(text(start, y, line));
  }

  const font = options.font ?? 'DejaVu Sans';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="white"/>` +
    `<g font-family="${font}, Noto Naskh Arabic, sans-serif" font-size="${size}" fill="black">${parts.join('')}</g></svg>`;
  const image = sharp(Buffer.from(svg));
  return options.format === 'jpeg'
    ? image.jpeg({ quality: options.quality ?? 80 }).toBuffer()
    : image.png().toBuffer();
}
