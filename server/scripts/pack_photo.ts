// Writes a photo-like JPEG of a medicine pack carrying a pack code, to try the scanner with curl:
//   npm run pack-photo --workspace=server -- --gtin 02001234000017 --serial ABC123 --out pack.jpg
// Options: --gtin (14 digits), --serial, --batch, --expiry (YYMMDD; DD 00 means the month's end;
// default: two years from now), --code datamatrix | qr | ean13 (default datamatrix; qr writes a
// GS1 digital link, which may carry a wrong check digit; ean13 holds the GTIN only), --no-code
// (a photo without any code), --out (default pack.jpg).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { packPhoto, type PackPhotoCode } from '../test/pack_photo';

const USAGE =
  'Usage: npm run pack-photo --workspace=server -- --gtin 02001234000017 [--serial S] [--batch B]' +
  ' [--expiry YYMMDD] [--code datamatrix|qr|ean13] [--out pack.jpg]\n' +
  '       npm run pack-photo --workspace=server -- --no-code [--out nocode.jpg]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function defaultExpiry(): string {
  const now = new Date();
  const yy = String((now.getUTCFullYear() + 2) % 100).padStart(2, '0');
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  return `${yy}${mm}00`;
}

function codeFor(options: {
  gtin: string;
  serial?: string;
  batch?: string;
  expiry: string;
  code: string;
}): PackPhotoCode {
  const { gtin, serial, batch, expiry, code } = options;
  switch (code) {
    case 'datamatrix':
      return {
        format: 'DataMatrix',
        gs1:
          `(01)${gtin}(17)${expiry}` +
          (batch ? `(10)${batch}` : '') +
          (serial ? `(21)${serial}` : ''),
      };
    case 'qr': {
      const keys =
        (batch ? `/10/${encodeURIComponent(batch)}` : '') +
        (serial ? `/21/${encodeURIComponent(serial)}` : '');
      return { format: 'QRCode', text: `https://id.gs1.org/01/${gtin}${keys}?17=${expiry}` };
    }
    case 'ean13':
      if (!gtin.startsWith('0')) fail('An EAN-13 holds only GTINs that start with 0.');
      return { format: 'EAN13', digits: gtin.slice(1) };
    default:
      return fail(`Unknown --code '${code}'.`);
  }
}

function readOptions() {
  try {
    return parseArgs({
      options: {
        gtin: { type: 'string' },
        serial: { type: 'string' },
        batch: { type: 'string' },
        expiry: { type: 'string' },
        code: { type: 'string', default: 'datamatrix' },
        'no-code': { type: 'boolean', default: false },
        out: { type: 'string', default: 'pack.jpg' },
      },
    }).values;
  } catch (error) {
    return fail((error as Error).message);
  }
}

const values = readOptions();
let code: PackPhotoCode | null = null;
if (!values['no-code']) {
  const gtin = values.gtin?.trim() ?? '';
  if (!/^\d{14}$/.test(gtin)) fail('--gtin must be 14 digits (or use --no-code).');
  const expiry = values.expiry ?? defaultExpiry();
  if (!/^\d{6}$/.test(expiry)) fail('--expiry must be YYMMDD.');
  code = codeFor({ gtin, serial: values.serial, batch: values.batch, expiry, code: values.code });
}

// npm runs workspace scripts in server/; a relative path means the caller's folder.
const out = path.resolve(process.env.INIT_CWD ?? process.cwd(), values.out);
try {
  await writeFile(out, await packPhoto(code));
} catch (error) {
  console.error(`The photo could not be written: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`Wrote ${out}`);
