import sharp, { type Sharp } from 'sharp';
import { AnalysisFailedError } from '../analyser';

/** A grey picture, one byte a pixel, row after row. */
export interface GreyPicture {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Larger pictures are shrunk first: a phone photo's detail is finer than print needs. */
const MAX_SIDE = 4000;
/** Width of the small copy the light, skew and text height are measured on. */
const SURVEY_WIDTH = 800;
/** Height of a line of text (ascenders to descenders) the English model reads best at, in pixels. */
const TARGET_LINE_HEIGHT = 30;
const MIN_SCALE = 0.5;
const MAX_SCALE = 2.2;
/** Largest side of the picture handed to the OCR: more costs time and reads no better. */
const MAX_OCR_SIDE = 5000;
/**
 * Most pixels handed to the OCR, whose time grows with them: a page of 9-point print at the
 * target line height takes about 10 million.
 */
const MAX_OCR_PIXELS = 12_000_000;
/** Degrees: a page held a little crooked; more is no longer a slip of the hand. */
const MAX_SKEW = 6;
const MIN_SKEW = 0.15;
/** Mean grey levels below white of the paper beyond which a picture is grainy. */
const GRAINY = 6;
/** A pixel darker than this share of its local background is ink. */
const INK_SHARE = 0.7;

async function greyOf(bytes: Buffer): Promise<GreyPicture> {
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: 100_000_000 })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .grayscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw new AnalysisFailedError('The picture could not be decoded');
  }
}

/** A sharp pipeline over a grey picture as it is in memory. */
function sharpOf(picture: GreyPicture): Sharp {
  const { width, height } = picture;
  return sharp(picture.data, { raw: { width, height, channels: 1 } });
}

async function resized(picture: GreyPicture, width: number, height: number): Promise<GreyPicture> {
  const data = await sharpOf(picture)
    .resize(width, height, { fit: 'fill' })
    .grayscale()
    .raw()
    .toBuffer();
  return { data, width, height };
}

/** Each pixel's maximum over a (2r+1)-square: ink vanishes, the paper and its light remain. */
function maxFilter(picture: GreyPicture, radius: number): GreyPicture {
  const { width, height } = picture;
  const across = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let max = 0;
      const from = Math.max(0, x - radius);
      const to = Math.min(width - 1, x + radius);
      for (let i = from; i <= to; i++) max = Math.max(max, picture.data[row + i]);
      across[row + x] = max;
    }
  }
  const data = new Uint8Array(width * height);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      let max = 0;
      const from = Math.max(0, y - radius);
      const to = Math.min(height - 1, y + radius);
      for (let i = from; i <= to; i++) max = Math.max(max, across[i * width + x]);
      data[y * width + x] = max;
    }
  }
  return { data, width, height };
}

/** The light falling on the page, from its small copy: the paper's brightness, smoothed. */
async function backgroundOf(small: GreyPicture): Promise<GreyPicture> {
  const paper = maxFilter(small, Math.max(4, Math.round(small.width / 60)));
  const data = await sharpOf(paper)
    .blur(Math.max(2, small.width / 80))
    .grayscale()
    .raw()
    .toBuffer();
  return { data, width: small.width, height: small.height };
}

/**
 * Each pixel against the paper around it: even light, white paper, the darkest ink black. The
 * white point stays the paper itself, so JPEG ringing near letters does not turn dark.
 */
function evenedOut(picture: GreyPicture, background: Uint8Array): GreyPicture {
  const { data, width, height } = picture;
  const out = new Uint8Array(width * height);
  const histogram = new Uint32Array(256);
  for (let i = 0; i < data.length; i++) {
    const share = data[i] / Math.max(1, background[i]);
    const level = Math.min(255, Math.round(share * 255));
    out[i] = level;
    histogram[level]++;
  }
  // The black point: the darkest tenth of the ink.
  let ink = 0;
  for (let level = 0; level < 255 * INK_SHARE; level++) ink += histogram[level];
  let seen = 0;
  let black = 0;
  while (black < 200 && seen + histogram[black] < ink * 0.1) seen += histogram[black++];
  const white = 235;
  if (ink === 0 || black >= white - 40) return { data: out, width, height };
  const span = white - black;
  for (let i = 0; i < out.length; i++) {
    out[i] = Math.max(0, Math.min(255, Math.round(((out[i] - black) * 255) / span)));
  }
  return { data: out, width, height };
}

/** Mean distance from white of the paper's pixels: grain from the sensor or the JPEG. */
function grainOf(picture: GreyPicture): number {
  let sum = 0;
  let count = 0;
  // Every 7th pixel is plenty for a mean.
  for (let i = 0; i < picture.data.length; i += 7) {
    const level = picture.data[i];
    if (level > 170) {
      sum += 255 - level;
      count++;
    }
  }
  return count === 0 ? 0 : sum / count;
}

interface InkPoint {
  x: number;
  y: number;
}

function inkPoints(picture: GreyPicture): InkPoint[] {
  const points: InkPoint[] = [];
  const threshold = 255 * INK_SHARE;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (picture.data[y * picture.width + x] < threshold) points.push({ x, y });
    }
  }
  return points;
}

/** How sharply the ink falls into rows when the page is turned by `degrees`. */
function rowSharpness(points: readonly InkPoint[], degrees: number, height: number): number {
  const radians = (degrees * Math.PI) / 180;
  const sin = Math.sin(radians);
  const cos = Math.cos(radians);
  const margin = height;
  const rows = new Float64Array(height * 3);
  for (const { x, y } of points) {
    const row = Math.round(y * cos - x * sin) + margin;
    if (row >= 0 && row < rows.length) rows[row]++;
  }
  let sum = 0;
  for (const count of rows) sum += count * count;
  return sum;
}

/** The small turn of the page in degrees (text falling to the right is positive), or 0. */
export function skewOf(picture: GreyPicture): number {
  const points = inkPoints(picture);
  if (points.length < 200) return 0;
  let best = 0;
  let bestScore = rowSharpness(points, 0, picture.height);
  // Coarse steps over the whole reach, then fine ones around the best.
  for (const [reach, step] of [
    [MAX_SKEW, 0.5],
    [0.5, 0.1],
  ]) {
    const centre = best;
    for (let angle = centre - reach; angle <= centre + reach + 1e-9; angle += step) {
      const score = rowSharpness(points, angle, picture.height);
      if (score > bestScore) {
        bestScore = score;
        best = angle;
      }
    }
  }
  return Math.abs(best) < MIN_SKEW ? 0 : best;
}

/** The usual height of a line of text, in pixels of `picture`: rows of ink between blank rows. */
export function lineHeightOf(picture: GreyPicture): number | null {
  const threshold = 255 * INK_SHARE;
  const heights: number[] = [];
  let run = 0;
  for (let y = 0; y < picture.height; y++) {
    let ink = 0;
    for (let x = 0; x < picture.width; x++) {
      if (picture.data[y * picture.width + x] < threshold) ink++;
    }
    if (ink > 1) {
      run++;
    } else {
      if (run >= 3) heights.push(run);
      run = 0;
    }
  }
  if (heights.length < 2) return null;
  heights.sort((a, b) => a - b);
  return heights[Math.floor(heights.length / 2)];
}

/**
 * The picture as the OCR reads it best: grey, the light evened out, upright to within a tenth of
 * a degree, and scaled so that a line of text is about 30 pixels high (11-point print at about
 * 250 dpi: higher reads no better on our pages and costs time). The picture as sent is left as
 * it is (it is what the record keeps).
 */
export async function prepareLabPicture(bytes: Buffer, signal?: AbortSignal): Promise<GreyPicture> {
  const grey = await greyOf(bytes);
  signal?.throwIfAborted();
  const surveyScale = Math.min(1, SURVEY_WIDTH / grey.width);
  const surveyWidth = Math.max(1, Math.round(grey.width * surveyScale));
  const surveyHeight = Math.max(1, Math.round(grey.height * surveyScale));
  const small = await resized(grey, surveyWidth, surveyHeight);
  const background = await backgroundOf(small);
  const even = evenedOut(grey, (await resized(background, grey.width, grey.height)).data);
  const smallEven = evenedOut(small, background.data);
  signal?.throwIfAborted();
  const skew = skewOf(smallEven);
  const lineHeight = lineHeightOf(smallEven);
  let scale = lineHeight ? TARGET_LINE_HEIGHT / (lineHeight / surveyScale) : 1;
  scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  scale = Math.min(scale, MAX_OCR_SIDE / Math.max(grey.width, grey.height));
  scale = Math.min(scale, Math.sqrt(MAX_OCR_PIXELS / (grey.width * grey.height)));

  let pipeline = sharpOf(even);
  // Smoothing keeps grain from turning into specks, but it also thins fine print: only when grainy.
  if (grainOf(even) > GRAINY) pipeline = pipeline.median(3);
  const { data, info } = await pipeline
    .rotate(-skew, { background: '#ffffff' })
    .resize({ width: Math.round(even.width * scale), kernel: 'lanczos3' })
    .grayscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** A grey picture as a binary PGM file, which the OCR engine reads without decoding costs. */
export function pgmOf(picture: GreyPicture): Buffer {
  const header = Buffer.from(`P5\n${picture.width} ${picture.height}\n255\n`, 'ascii');
  return Buffer.concat([header, picture.data]);
}
