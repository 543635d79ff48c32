import sharp from 'sharp';

export interface LabReportRow {
  test: string;
  result: string;
  unit: string;
  range: string;
}

export interface LabReportImageOptions {
  rows: readonly LabReportRow[];
  title?: string;
  patient?: string;
  /** Pixels; A4 at 150 dpi by default. */
  width?: number;
  height?: number;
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

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A printed lab report as a photo-less scan: title, patient line and a table of results. */
export async function renderLabReport(options: LabReportImageOptions): Promise<Buffer> {
  const width = options.width ?? 1240;
  const height = options.height ?? 1754;
  const size = options.fontSize ?? Math.round(width / 48);
  const margin = Math.round(width * 0.07);
  const columns = [margin, width * 0.42, width * 0.58, width * 0.76].map(Math.round);
  const lineHeight = Math.round(size * 2);

  const cells = (y: number, texts: readonly string[], weight = 'normal') =>
    texts
      .map(
        (text, i) =>
          `<text x="${columns[i]}" y="${y}" font-weight="${weight}">${escapeXml(text)}</text>`,
      )
      .join('');

  let y = margin + size * 2;
  const parts = [
    `<text x="${margin}" y="${y}" font-size="${Math.round(size * 1.5)}" font-weight="bold">${escapeXml(options.title ?? 'Central Medical Laboratory')}</text>`,
  ];
  y += lineHeight * 1.5;
  parts.push(
    `<text x="${margin}" y="${y}">${escapeXml(options.patient ?? 'Patient: Amina Salem    Age: 52    Date: 14/05/2025')}</text>`,
  );
  y += lineHeight * 1.5;
  parts.push(cells(y, ['Test', 'Result', 'Unit', 'Reference range'], 'bold'));
  y += Math.round(lineHeight * 0.4);
  parts.push(
    `<line x1="${margin}" y1="${y}" x2="${width - margin}" y2="${y}" stroke="black" stroke-width="2"/>`,
  );
  for (const row of options.rows) {
    y += lineHeight;
    parts.push(cells(y, [row.test, row.result, row.unit, row.range]));
  }

  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="white"/>` +
    `<g font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="${size}" fill="black">${parts.join('')}</g></svg>`;
  const image = sharp(Buffer.from(svg));
  return options.format === 'jpeg'
    ? image.jpeg({ quality: options.quality ?? 80 }).toBuffer()
    : image.png().toBuffer();
}
