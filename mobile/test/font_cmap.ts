import zlib from 'node:zlib';

/** The code points a TrueType/OpenType font maps to a glyph, read from its cmap table. */
export function fontCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      return cmapCodePoints(font, font.readUInt32BE(record + 8));
    }
  }
  throw new Error('The font has no cmap table');
}

/** The same for a WOFF2 file, whose cmap table is stored untransformed in its brotli stream. */
export function woff2CodePoints(woff2: Buffer): Set<number> {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('Not a WOFF2 file');
  const tableCount = woff2.readUInt16BE(12);
  let at = 48;
  const readBase128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = woff2[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('Bad UIntBase128');
  };
  let offset = 0;
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const flags = woff2[at++];
    const known = flags & 0x3f;
    if (known === 63) at += 4;
    const length = readBase128();
    const version = flags >> 6;
    // glyf (10) and loca (11) are transformed unless version 3; other tables only when not 0.
    const transformed = known === 10 || known === 11 ? version !== 3 : version !== 0;
    const stored = transformed ? readBase128() : length;
    if (known === 0) cmap = offset;
    offset += stored;
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const tables = zlib.brotliDecompressSync(woff2.subarray(at));
  return cmapCodePoints(tables, cmap);
}

function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const points = new Set<number>();
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) readFormat4(font, subtable, points);
    if (format === 12) readFormat12(font, subtable, points);
  }
  return points;
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const offset = font.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      const glyph =
        offset === 0
          ? (c + delta) & 0xffff
          : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
}
