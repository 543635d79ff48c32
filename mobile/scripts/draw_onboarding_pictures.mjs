// Draws the three onboarding pictures into assets/images with Node's standard library only:
// shapes are rasterised at 3x and averaged down, then written as PNG (zlib + CRC32).
// Run: node scripts/draw_onboarding_pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

const WIDTH = 720;
const HEIGHT = 540;
const SCALE = 3;

const colors = {
  primary: '#0058BC',
  primaryContainer: '#0070EB',
  sky: '#DCEBFF',
  skyDeep: '#B9D6FF',
  green: '#34C759',
  greenDeep: '#006E28',
  mint: '#DDF7E4',
  white: '#FFFFFF',
  ink: '#1A1C1C',
  mist: '#EEF2F8',
  line: '#C1C6D7',
};

function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  constructor(width, height) {
    this.w = width * SCALE;
    this.h = height * SCALE;
    this.px = new Float32Array(this.w * this.h * 3).fill(1);
  }

  /** Paints every sample inside the box for which `inside(x, y)` holds, in picture units. */
  fill(box, inside, color) {
    const [r, g, b, a] = color;
    const x0 = Math.max(0, Math.floor(box[0] * SCALE));
    const y0 = Math.max(0, Math.floor(box[1] * SCALE));
    const x1 = Math.min(this.w, Math.ceil(box[2] * SCALE));
    const y1 = Math.min(this.h, Math.ceil(box[3] * SCALE));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (!inside((x + 0.5) / SCALE, (y + 0.5) / SCALE)) continue;
        const i = (y * this.w + x) * 3;
        this.px[i] += (r / 255 - this.px[i]) * a;
        this.px[i + 1] += (g / 255 - this.px[i + 1]) * a;
        this.px[i + 2] += (b / 255 - this.px[i + 2]) * a;
      }
    }
  }

  rect(x, y, w, h, color) {
    this.fill([x, y, x + w, y + h], () => true, color);
  }

  circle(cx, cy, radius, color) {
    this.fill(
      [cx - radius, cy - radius, cx + radius, cy + radius],
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2,
      color,
    );
  }

  ring(cx, cy, radius, width, color) {
    const inner = radius - width;
    this.fill(
      [cx - radius, cy - radius, cx + radius, cy + radius],
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d <= radius ** 2 && d >= inner ** 2;
      },
      color,
    );
  }

  roundRect(x, y, w, h, radius, color) {
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(
      [x, y, x + w, y + h],
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return dx * dx + dy * dy <= r * r;
      },
      color,
    );
  }

  /** A stroke with round ends. */
  line(x1, y1, x2, y2, width, color) {
    const half = width / 2;
    const vx = x2 - x1;
    const vy = y2 - y1;
    const length2 = vx * vx + vy * vy || 1;
    this.fill(
      [
        Math.min(x1, x2) - half,
        Math.min(y1, y2) - half,
        Math.max(x1, x2) + half,
        Math.max(y1, y2) + half,
      ],
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / length2));
        return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= half * half;
      },
      color,
    );
  }

  polyline(points, width, color) {
    for (let i = 1; i < points.length; i++) {
      this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, color);
    }
  }

  polygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
    );
  }

  /** A soft drop shadow under a rounded card. */
  shadow(x, y, w, h, radius) {
    for (let i = 6; i >= 1; i--) {
      this.roundRect(
        x - i * 1.5,
        y + 6 - i * 0.5,
        w + i * 3,
        h + i * 2.5,
        radius + i * 2,
        rgba(colors.ink, 0.012),
      );
    }
  }

  /** Averages the 3x samples into RGBA pixels. */
  pixels(width, height) {
    const out = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const sum = [0, 0, 0];
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++) {
            const i = ((y * SCALE + sy) * this.w + x * SCALE + sx) * 3;
            sum[0] += this.px[i];
            sum[1] += this.px[i + 1];
            sum[2] += this.px[i + 2];
          }
        }
        const o = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) out[o + c] = Math.round((sum[c] / (SCALE * SCALE)) * 255);
        out[o + 3] = 255;
      }
    }
    return out;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgbaPixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 2; // "up" filter: flat areas become zeros
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? rgbaPixels[(y - 1) * stride + x] : 0;
      raw[y * (stride + 1) + 1 + x] = (rgbaPixels[y * stride + x] - above) & 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function backdrop(c, tint, accent) {
  c.rect(0, 0, WIDTH, HEIGHT, rgba(tint));
  c.circle(120, 90, 150, rgba(colors.white, 0.45));
  c.circle(640, 470, 190, rgba(accent, 0.25));
  c.circle(610, 80, 36, rgba(colors.white, 0.6));
  c.circle(80, 470, 22, rgba(accent, 0.35));
}

function check(c, cx, cy, size, width, color) {
  c.polyline(
    [
      [cx - size * 0.5, cy],
      [cx - size * 0.15, cy + size * 0.35],
      [cx + size * 0.5, cy - size * 0.35],
    ],
    width,
    color,
  );
}

/** A calendar with taken doses, an alarm clock and a capsule. */
function smartScheduling() {
  const c = new Canvas(WIDTH, HEIGHT);
  backdrop(c, colors.sky, colors.green);
  // calendar card
  c.shadow(170, 110, 330, 320, 28);
  c.roundRect(170, 110, 330, 320, 28, rgba(colors.white));
  c.roundRect(170, 110, 330, 78, 28, rgba(colors.primary));
  c.rect(170, 160, 330, 28, rgba(colors.primary));
  c.roundRect(228, 92, 16, 46, 8, rgba(colors.primaryContainer));
  c.roundRect(426, 92, 16, 46, 8, rgba(colors.primaryContainer));
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      const cx = 215 + col * 60;
      const cy = 225 + row * 54;
      const taken = row * 5 + col < 11;
      if (taken) {
        c.circle(cx, cy, 19, rgba(colors.green));
        check(c, cx, cy, 18, 5, rgba(colors.white));
      } else if (row * 5 + col === 11) {
        c.ring(cx, cy, 20, 5, rgba(colors.primaryContainer));
      } else {
        c.circle(cx, cy, 17, rgba(colors.mist));
      }
    }
  }
  // alarm clock
  const ax = 520;
  const ay = 350;
  c.line(ax - 52, ay - 70, ax - 30, ay - 88, 16, rgba(colors.primary));
  c.line(ax + 52, ay - 70, ax + 30, ay - 88, 16, rgba(colors.primary));
  c.line(ax - 40, ay + 70, ax - 55, ay + 88, 12, rgba(colors.primary));
  c.line(ax + 40, ay + 70, ax + 55, ay + 88, 12, rgba(colors.primary));
  c.circle(ax, ay, 86, rgba(colors.primary));
  c.circle(ax, ay, 70, rgba(colors.white));
  for (let h = 0; h < 12; h++) {
    const angle = (h / 12) * Math.PI * 2;
    c.circle(
      ax + Math.sin(angle) * 56,
      ay - Math.cos(angle) * 56,
      h % 3 === 0 ? 5 : 3,
      rgba(colors.line),
    );
  }
  c.line(ax, ay, ax, ay - 44, 8, rgba(colors.ink));
  c.line(ax, ay, ax + 32, ay + 10, 8, rgba(colors.green));
  c.circle(ax, ay, 9, rgba(colors.primary));
  // capsule, half blue, half green
  const cx = 150;
  const cy = 400;
  c.line(cx - 40, cy + 30, cx, cy, 46, rgba(colors.primaryContainer));
  c.line(cx, cy, cx + 40, cy - 30, 46, rgba(colors.green));
  c.line(cx - 30, cy + 14, cx - 10, cy, 8, rgba(colors.white, 0.55));
  return c;
}

/** A medicine box under a scanning frame, with a shield that vouches for it. */
function authenticityScanner() {
  const c = new Canvas(WIDTH, HEIGHT);
  backdrop(c, colors.sky, colors.primaryContainer);
  // medicine box in perspective: front, top and side faces
  c.polygon(
    [
      [210, 200],
      [420, 200],
      [470, 160],
      [260, 160],
    ],
    rgba(colors.skyDeep),
  );
  c.polygon(
    [
      [420, 200],
      [470, 160],
      [470, 380],
      [420, 420],
    ],
    rgba(colors.primary),
  );
  c.shadow(210, 200, 210, 220, 6);
  c.roundRect(210, 200, 210, 220, 6, rgba(colors.white));
  c.rect(210, 250, 210, 52, rgba(colors.primaryContainer));
  c.roundRect(236, 330, 120, 14, 7, rgba(colors.line));
  c.roundRect(236, 358, 80, 14, 7, rgba(colors.line));
  // cross on the band
  c.roundRect(382, 262, 12, 30, 3, rgba(colors.white));
  c.roundRect(373, 271, 30, 12, 3, rgba(colors.white));
  // blister strip beside the box
  c.roundRect(110, 300, 84, 150, 18, rgba(colors.white));
  for (let i = 0; i < 3; i++) {
    c.circle(134, 330 + i * 44, 13, rgba(colors.primaryContainer, 0.85));
    c.circle(170, 330 + i * 44, 13, rgba(colors.primaryContainer, 0.85));
  }
  // shield with a check mark
  const sx = 520;
  const sy = 250;
  const shield = (grow, color) =>
    c.polygon(
      [
        [sx, sy - 95 - grow],
        [sx + 85 + grow, sy - 60 - grow * 0.6],
        [sx + 78 + grow, sy + 30],
        [sx + 40, sy + 90 + grow * 0.5],
        [sx, sy + 112 + grow],
        [sx - 40, sy + 90 + grow * 0.5],
        [sx - 78 - grow, sy + 30],
        [sx - 85 - grow, sy - 60 - grow * 0.6],
      ],
      color,
    );
  shield(12, rgba(colors.white));
  shield(0, rgba(colors.green));
  check(c, sx, sy + 8, 70, 16, rgba(colors.white));
  return c;
}

/** A lab report on a clipboard with a result chart, a test tube and a magnifier. */
function labAnalysis() {
  const c = new Canvas(WIDTH, HEIGHT);
  backdrop(c, colors.mint, colors.primaryContainer);
  // clipboard
  c.shadow(200, 90, 300, 380, 26);
  c.roundRect(200, 90, 300, 380, 26, rgba(colors.primary));
  c.roundRect(216, 112, 268, 340, 16, rgba(colors.white));
  c.roundRect(290, 72, 120, 44, 14, rgba(colors.primaryContainer));
  c.circle(350, 86, 9, rgba(colors.white));
  // report lines
  c.roundRect(244, 150, 150, 14, 7, rgba(colors.primary));
  c.roundRect(244, 178, 210, 10, 5, rgba(colors.line));
  c.roundRect(244, 198, 180, 10, 5, rgba(colors.line));
  // result bars
  const bars = [70, 120, 95, 150, 110];
  bars.forEach((height, i) => {
    const x = 250 + i * 42;
    c.roundRect(
      x,
      410 - height,
      26,
      height,
      8,
      rgba(i === 3 ? colors.green : colors.primaryContainer, i === 3 ? 1 : 0.8),
    );
  });
  c.roundRect(240, 414, 220, 5, 2.5, rgba(colors.line));
  // test tube with green liquid
  const tx = 140;
  c.roundRect(tx - 30, 140, 60, 16, 8, rgba(colors.primary));
  c.roundRect(tx - 22, 150, 44, 230, 22, rgba(colors.white));
  c.roundRect(tx - 22, 260, 44, 120, 22, rgba(colors.green));
  c.circle(tx - 4, 300, 6, rgba(colors.white, 0.6));
  c.circle(tx + 7, 330, 4, rgba(colors.white, 0.6));
  // magnifier
  const mx = 540;
  const my = 300;
  c.line(mx + 50, my + 50, mx + 110, my + 110, 26, rgba(colors.primary));
  c.circle(mx, my, 78, rgba(colors.primary));
  c.circle(mx, my, 62, rgba(colors.white));
  c.polyline(
    [
      [mx - 40, my + 10],
      [mx - 16, my + 10],
      [mx - 4, my - 22],
      [mx + 12, my + 30],
      [mx + 24, my + 4],
      [mx + 42, my + 4],
    ],
    9,
    rgba(colors.green),
  );
  return c;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'assets', 'images');
fs.mkdirSync(outDir, { recursive: true });
for (const [name, draw] of [
  ['smart_scheduling.png', smartScheduling],
  ['authenticity_scanner.png', authenticityScanner],
  ['lab_analysis.png', labAnalysis],
]) {
  const png = encodePng(WIDTH, HEIGHT, draw().pixels(WIDTH, HEIGHT));
  fs.writeFileSync(path.join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
