import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import sharp from 'sharp';
import { photographedCopy } from '../../../test/photographed_copy';
import { renderLabReport, SAMPLE_ROWS } from '../../../test/lab_report_image';
import { lineHeightOf, prepareLabPicture, skewOf, type GreyPicture } from './lab_picture';

async function grey(bytes: Buffer, width?: number): Promise<GreyPicture> {
  const { data, info } = await sharp(bytes)
    .resize({ width })
    .grayscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Mean grey level of a square of the picture. */
function meanOf(picture: GreyPicture, left: number, top: number, size: number): number {
  let sum = 0;
  for (let y = top; y < top + size; y++) {
    for (let x = left; x < left + size; x++) sum += picture.data[y * picture.width + x];
  }
  return sum / (size * size);
}

describe('prepareLabPicture', () => {
  let page: Buffer;
  before(async () => {
    page = await renderLabReport({ rows: SAMPLE_ROWS });
  });

  it('finds how far a page is turned, either way', async () => {
    for (const angle of [-3, 2.5]) {
      const turned = await sharp(page).rotate(angle, { background: '#ffffff' }).png().toBuffer();
      assert.ok(Math.abs(skewOf(await grey(turned, 800)) - angle) <= 0.2, `turned ${angle}°`);
    }
    assert.equal(skewOf(await grey(page, 800)), 0);
  });

  it('scales small print up and large print down to one line height', async () => {
    const small = await prepareLabPicture(await renderLabReport({ rows: SAMPLE_ROWS, dpi: 100 }));
    const large = await prepareLabPicture(await renderLabReport({ rows: SAMPLE_ROWS, dpi: 300 }));
    for (const prepared of [small, large]) {
      const height = lineHeightOf(prepared);
      assert.ok(height !== null && height >= 24 && height <= 36, `line height ${height}`);
    }
  });

  it('hands the OCR at most 12 million pixels, however small the print of a large picture', async () => {
    // 12-pixel print would be scaled up to the line height; the picture is large already.
    const wide = await renderLabReport({
      rows: SAMPLE_ROWS,
      width: 4000,
      height: 3000,
      fontSize: 12,
    });
    const prepared = await prepareLabPicture(wide);
    assert.ok(
      prepared.width * prepared.height <= 12_000_000,
      `${prepared.width} x ${prepared.height}`,
    );
    assert.ok(prepared.width * prepared.height >= 11_000_000, 'scaled down no further than needed');
  });

  it('evens out the light of a photo lit from one side, leaving the paper white', async () => {
    const photo = await photographedCopy(page, { angle: 0, shade: 0.4, blur: 0, noise: 0 });
    const before = await grey(photo);
    const after = await prepareLabPicture(photo);
    // The darkest corner of the paper, bottom right, well inside the page.
    const corner = (p: GreyPicture) =>
      meanOf(p, Math.round(p.width * 0.85), Math.round(p.height * 0.9), 40);
    assert.ok(corner(before) < 170, `darkened to ${corner(before)}`);
    assert.ok(corner(after) > 240, `evened out to ${corner(after)}`);
  });
});
