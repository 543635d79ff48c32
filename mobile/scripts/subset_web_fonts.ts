// Writes the web build's faces as WOFF2, each cut to the scripts it draws:
//   npx tsx scripts/subset_web_fonts.ts
// Arabic text is drawn in Noto Sans Arabic (which keeps ASCII for digits and Latin words inside
// Arabic sentences); everything else in Manrope or Plus Jakarta Sans, kept to the Latin letters.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontCodePoints } from '../test/font_cmap';
import { packagedFace, scriptRanges, webFaces, webFontDir } from './web_faces';

async function main(): Promise<void> {
  fs.mkdirSync(webFontDir, { recursive: true });
  for (const face of webFaces) {
    const { file, script } = packagedFace(face);
    const font = fs.readFileSync(file);
    const kept = [...fontCodePoints(font)].filter((point) =>
      scriptRanges[script].some(([from, to]) => point >= from && point <= to),
    );
    const subset = await subsetFont(font, String.fromCodePoint(...kept), { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(webFontDir, `${face}.woff2`), subset);
    console.log(
      `${face}: ${(font.length / 1024).toFixed(0)} KB TrueType, ${(subset.length / 1024).toFixed(0)} KB WOFF2`,
    );
  }
}

if (require.main === module) void main();
