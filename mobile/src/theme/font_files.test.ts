/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { AppTranslations } from '@/core/i18n/translations';

import { packagedFace } from '../../scripts/web_faces';
import { fontCodePoints, woff2CodePoints } from '../../test/font_cmap';
import { fontFiles } from './font_files';
import { containsArabic } from './fonts';

const webFontDir = path.join(__dirname, '../../assets/fonts/web');

function webFacePoints(face: string): Set<number> {
  return woff2CodePoints(fs.readFileSync(path.join(webFontDir, `${face}.woff2`)));
}

/** What the packaged face draws: a sign it lacks (an emoji) falls back to another font anyway. */
function packagedPoints(face: string): Set<number> {
  return fontCodePoints(fs.readFileSync(packagedFace(face).file));
}

function lettersOf(texts: string[]): number[] {
  const points = new Set<number>();
  for (const text of texts) for (const letter of text) points.add(letter.codePointAt(0) ?? 0);
  // Line breaks and direction controls are not drawn.
  return [...points].filter((point) => point > 0x20 && !(point >= 0x200e && point <= 0x202e));
}

const arabicTexts = Object.values(AppTranslations.keys.ar_LY).filter(containsArabic);
const otherTexts = [
  ...Object.values(AppTranslations.keys.en_US),
  ...Object.values(AppTranslations.keys.ar_LY).filter((text) => !containsArabic(text)),
];

describe("the web build's cut-down faces", () => {
  const faces = Object.keys(fontFiles);

  it.each(faces.filter((face) => face.startsWith('NotoSansArabic')))(
    '%s draws every letter of the Arabic texts its packaged face draws',
    (face) => {
      const [drawn, packaged] = [webFacePoints(face), packagedPoints(face)];
      const missing = lettersOf(arabicTexts).filter((p) => packaged.has(p) && !drawn.has(p));
      expect(missing.map((point) => point.toString(16))).toEqual([]);
    },
  );

  it.each(faces.filter((face) => !face.startsWith('NotoSansArabic')))(
    '%s draws every letter of the other texts its packaged face draws, and no Arabic',
    (face) => {
      const [drawn, packaged] = [webFacePoints(face), packagedPoints(face)];
      const missing = lettersOf(otherTexts).filter((p) => packaged.has(p) && !drawn.has(p));
      expect(missing.map((point) => point.toString(16))).toEqual([]);
      expect([...drawn].some((point) => point >= 0x600 && point <= 0x6ff)).toBe(false);
    },
  );

  it('is each a small part of its packaged face', () => {
    const packaged = (face: string) => fs.statSync(packagedFace(face).file).size;
    for (const face of faces) {
      expect(fs.statSync(path.join(webFontDir, `${face}.woff2`)).size).toBeLessThan(
        packaged(face) / 3,
      );
    }
  });
});
