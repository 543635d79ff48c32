import { RegistryCsvError } from './csv_table';

/** The encodings a registry file may be read in; spreadsheets save Arabic CSV as windows-1256. */
export const CSV_ENCODINGS = ['utf-8', 'windows-1256'] as const;
export type CsvEncoding = (typeof CSV_ENCODINGS)[number];

const LINE_FEED = 0x0a;

/**
 * The text of a CSV file's bytes. UTF-8 is checked line by line, so that a file saved in another
 * encoding is refused naming its first line that is not UTF-8 rather than imported as "�".
 * windows-1256 gives every byte a character, so it is only read as such when asked for.
 */
export function decodeCsvText(bytes: Uint8Array, encoding: CsvEncoding): string {
  if (encoding === 'windows-1256') return new TextDecoder('windows-1256').decode(bytes);
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let line = 1;
  let start = 0;
  // A line feed byte never occurs inside a UTF-8 sequence, so each line decodes on its own.
  while (start <= bytes.length) {
    const found = bytes.indexOf(LINE_FEED, start);
    const end = found < 0 ? bytes.length : found;
    try {
      strict.decode(bytes.subarray(start, end));
    } catch {
      throw new RegistryCsvError([
        {
          line,
          column: null,
          message:
            'the text is not UTF-8; a file a spreadsheet saved with Arabic in it is often ' +
            'windows-1256: import it with --encoding windows-1256, or save it as "CSV UTF-8"',
        },
      ]);
    }
    if (found < 0) break;
    start = found + 1;
    line++;
  }
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
