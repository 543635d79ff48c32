import sharp, { type OverlayOptions } from 'sharp';
import { writeBarcode } from 'zxing-wasm/full';
import { loadZxing } from '../src/ai/pack_code/zxing_module';

/** The code printed on the fixture pack. */
export type PackPhotoCode =
  /** GS1 element string in the human form, e.g. "(01)…(17)…(10)…(21)…". */
  | { format: 'DataMatrix'; gs1: string }
  /** Text in a plain DataMatrix (no FNC1), as an encoder without GS1 support prints it. */
  | { format: 'DataMatrix'; text: string }
  /** 12 digits (the check digit is added) or 13. */
  | { format: 'EAN13'; digits: string }
  /** 7 digits (the check digit is added) or 8. */
  | { format: 'EAN8'; digits: string }
  | { format: 'QRCode'; text: string };

export interface PackPhotoOptions {
  width?: number;
  height?: number;
  /** Width of the printed code in pixels of the photo. */
  codeWidth?: number;
  /** Degrees the pack is turned in the photo. */
  angle?: number;
  /** Varies the clutter and where the code sits. */
  seed?: number;
  quality?: number;
}

/**
 * A photo-like JPEG of a pack: the code scaled, turned a few degrees and set on a cluttered
 * background of shapes and text, slightly soft, re-encoded at quality 60 as the app uploads it.
 */
export async function packPhoto(
  code: PackPhotoCode | null,
  options: PackPhotoOptions = {},
): Promise<Buffer> {
  const { width = 1600, height = 1200, angle = 6, seed = 1, quality = 60 } = options;
  const random = seededRandom(seed);
  const background = await sharp(Buffer.from(clutterSvg(width, height, random)))
    .png()
    .toBuffer();
  const layers: OverlayOptions[] = [];
  if (code) {
    const label = await codeLabel(code, options.codeWidth ?? Math.round(width * 0.22), angle);
    const { width: w = 0, height: h = 0 } = await sharp(label).metadata();
    layers.push({
      input: label,
      left: Math.round((width - w) * (0.2 + 0.6 * random())),
      top: Math.round((height - h) * (0.2 + 0.6 * random())),
    });
  }
  // Sensor grain, so the JPEG has a phone photo's detail and size. Drawn from the seed: libvips'
  // own noise is different on every call, which made a photo decode on one run and not the next.
  const grain = await sharp(grainPixels(width, height, random), {
    raw: { width, height, channels: 3 },
  })
    .png()
    .toBuffer();
  const composed = await sharp(background).composite(layers).blur(0.6).png().toBuffer();
  return sharp(composed)
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality })
    .toBuffer();
}

async function codeLabel(code: PackPhotoCode, codeWidth: number, angle: number): Promise<Buffer> {
  await loadZxing();
  const written =
    code.format === 'DataMatrix' && 'gs1' in code
      ? await writeBarcode(code.gs1, { format: 'DataMatrix', options: 'gs1', scale: 1 })
      : code.format === 'EAN13' || code.format === 'EAN8'
        ? await writeBarcode(code.digits, { format: code.format, scale: 1 })
        : await writeBarcode(code.text, { format: code.format, scale: 1 });
  if (!written.image) throw new Error(`zxing could not write the code: ${written.error}`);
  const symbol = Buffer.from(await written.image.arrayBuffer());
  const { width = 1, height = 1 } = await sharp(symbol).metadata();
  const codeHeight =
    code.format === 'EAN13' || code.format === 'EAN8'
      ? Math.round(codeWidth * 0.6)
      : Math.round((codeWidth * height) / width);
  const scaled = await sharp(symbol)
    .resize(codeWidth, codeHeight, { kernel: 'nearest', fit: 'fill' })
    .extend({ top: 24, bottom: 24, left: 24, right: 24, background: '#ffffff' })
    .png()
    .toBuffer();
  return sharp(scaled)
    .rotate(angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

const WORDS = [
  'Film-coated tablets',
  'Keep out of reach of children',
  'Store below 25°C',
  'أقراص مغلفة',
  'يحفظ بعيدًا عن متناول الأطفال',
  'Rx only',
  '20 x 500 mg',
];

function clutterSvg(width: number, height: number, random: () => number): string {
  const colour = () =>
    `rgb(${Math.round(random() * 255)},${Math.round(random() * 255)},${Math.round(random() * 255)})`;
  const shapes: string[] = [];
  for (let i = 0; i < 40; i++) {
    const x = Math.round(random() * width);
    const y = Math.round(random() * height);
    const size = Math.round(40 + random() * width * 0.2);
    shapes.push(
      i % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${colour()}" opacity="0.6"/>`
        : i % 3 === 1
          ? `<rect x="${x}" y="${y}" width="${size}" height="${size / 2}" fill="${colour()}" opacity="0.6" transform="rotate(${Math.round(random() * 40 - 20)} ${x} ${y})"/>`
          : `<line x1="${x}" y1="${y}" x2="${x + size}" y2="${y + size / 3}" stroke="${colour()}" stroke-width="${2 + Math.round(random() * 8)}"/>`,
    );
  }
  for (let i = 0; i < 14; i++) {
    const word = WORDS[i % WORDS.length];
    shapes.push(
      `<text x="${Math.round(random() * width * 0.8)}" y="${Math.round(random() * height)}" font-family="sans-serif" font-size="${Math.round(18 + random() * 40)}" fill="${colour()}">${word}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="rgb(236,230,220)"/>${shapes.join('')}</svg>`;
}

/** Gaussian grain around mid-grey (sigma 24), one byte per channel. */
function grainPixels(width: number, height: number, random: () => number): Buffer {
  const bytes = Buffer.alloc(width * height * 3);
  for (let i = 0; i < bytes.length; i += 2) {
    // Box–Muller: two normal values from two uniform ones.
    const radius = Math.sqrt(-2 * Math.log(1 - random())) * 24;
    const turn = 2 * Math.PI * random();
    bytes[i] = clampByte(128 + radius * Math.cos(turn));
    if (i + 1 < bytes.length) bytes[i + 1] = clampByte(128 + radius * Math.sin(turn));
  }
  return bytes;
}

function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** mulberry32: the same seed gives the same photo. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
