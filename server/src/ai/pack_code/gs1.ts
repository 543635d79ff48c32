/** An expiry as the code carries it (AI 17, YYMMDD); `day` 0 means the end of the month. */
export interface Gs1Date {
  yy: number;
  month: number;
  day: number;
}

/** The pack data of a GS1 element string, digital link or retail barcode. */
export interface Gs1PackData {
  /** Always 14 digits: shorter GTINs are padded with leading zeros. */
  gtin: string;
  gtinValid: boolean;
  expiry: Gs1Date | null;
  batch: string | null;
  serial: string | null;
}

/** The GS1 mod-10 check digit over the digits before it (any GTIN length). */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** A GTIN-8, -12, -13 or -14 with a correct check digit. */
export function isValidGtin(digits: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(digits)) return false;
  return gtinCheckDigit(digits.slice(0, -1)) === Number(digits.at(-1));
}

/** The pack data of AIs whose values were checked: (01) GTIN, (17) expiry, (10) batch, (21) serial. */
export function packDataOf(values: ReadonlyMap<string, string>): Gs1PackData {
  const gtin = values.get('01') ?? '';
  const expiry = values.get('17');
  return {
    gtin: gtin.padStart(14, '0'),
    gtinValid: isValidGtin(gtin),
    expiry: expiry
      ? {
          yy: Number(expiry.slice(0, 2)),
          month: Number(expiry.slice(2, 4)),
          day: Number(expiry.slice(4)),
        }
      : null,
    batch: values.get('10') ?? null,
    serial: values.get('21') ?? null,
  };
}

/** The last valid day of an expiry, using GS1's sliding window for the century. */
export function expiryDay(
  expiry: Gs1Date,
  today: Date,
): { year: number; month: number; day: number } {
  const currentYear = today.getUTCFullYear();
  const century = Math.floor(currentYear / 100) * 100;
  const difference = expiry.yy - (currentYear % 100);
  const year = century + expiry.yy + (difference >= 51 ? -100 : difference <= -50 ? 100 : 0);
  const day =
    expiry.day === 0 ? new Date(Date.UTC(year, expiry.month, 0)).getUTCDate() : expiry.day;
  return { year, month: expiry.month, day };
}
