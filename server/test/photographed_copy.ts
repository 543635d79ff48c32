import sharp from 'sharp';

export interface PhotographOptions {
  /** Degrees, clockwise. */
  angle?: number;
  /** Light at the darkest corner, 0 to 1 of the brightest (a lamp to one side). */
  shade?: number;
  /** Gaussian blur sigma in pixels (a hand that moved, a lens out of focus); 0 for none. */
  blur?: number;
  /** Standard deviation of the sensor noise, in grey levels. */
  noise?: number;
  quality?: number;
}

/**
 * A phone photo of a printed page: turned a little on a grey desk, lit from one side, soft, noisy
 * and saved as a JPEG. Deterministic for the same page and options.
 */
export async function photographedCopy(
  page: Buffer,
  options: PhotographOptions = {},
): Promise<Buffer> {
  const { angle = 2.5, shade = 0.55, blur = 1.1, noise = 12, quality = 75 } = options;
  let picture = sharp(page)
    .flatten({ background: '#ffffff' })
    .rotate(angle, { background: '#8a8a80' });
  if (blur > 0) picture = picture.blur(blur);
  const turned = await picture.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = turned.info;
  const pixels = turned.data;
  let seed = 0x2545f491;
  const random = () => {
    // xorshift32: the same noise on every run
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  const gaussian = () =>
    Math.sqrt(-2 * Math.log(random() + 1e-12)) * Math.cos(2 * Math.PI * random());
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Brightest at the top left, darkest at the bottom right.
      const distance = (x / width + y / height) / 2;
      const light = 1 - (1 - shade) * distance * distance;
      const grain = gaussian() * noise;
      for (let c = 0; c < channels; c++) {
        const i = (y * width + x) * channels + c;
        pixels[i] = Math.max(0, Math.min(255, pixels[i] * light + grain));
      }
    }
  }
  return sharp(pixels, { raw: { width, height, channels } }).jpeg({ quality }).toBuffer();
}
