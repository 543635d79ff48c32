/** One record of a CSV file and the line it starts on (1 for the first line). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    /** What is wrong, without the line. */
    readonly reason: string,
  ) {
    super(`line ${line}: ${reason}`);
    this.name = 'CsvSyntaxError';
  }
}

/**
 * The records of a comma-separated file as RFC 4180 writes them: fields in double quotes may hold
 * commas, line breaks and doubled quotes. A byte-order mark is ignored, CRLF and LF both end a
 * line, and blank lines are skipped.
 */
export function readCsvRecords(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const input = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let line = 1;
  let recordLine = 1;
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let quoteLine = 0;
  // Whether the current field began with a quote, and whether its closing quote was seen.
  let inQuotes = false;

  const endField = () => {
    fields.push(field);
    field = '';
    quoted = false;
  };
  const endRecord = () => {
    endField();
    if (fields.length > 1 || fields[0] !== '') records.push({ line: recordLine, fields });
    fields = [];
  };

  for (let i = 0; i < input.length; i++) {
    const char = input[i];
    // PostgreSQL cannot store it, and in a CSV it means the file is UTF-16 or not text at all.
    if (char === '\u0000') {
      throw new CsvSyntaxError(line, 'a NUL character: is the file UTF-16, or not text?');
    }
    if (inQuotes) {
      if (char === '"') {
        if (input[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          inQuotes = false;
        }
      } else {
        if (char === '\n') line++;
        field += char;
      }
      continue;
    }
    if (char === '"') {
      if (field !== '' || quoted) {
        throw new CsvSyntaxError(line, 'a quote inside a field that does not start with one');
      }
      inQuotes = true;
      quoted = true;
      quoteLine = line;
    } else if (char === ',') {
      endField();
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && input[i + 1] === '\n') i++;
      endRecord();
      line++;
      recordLine = line;
    } else if (quoted) {
      throw new CsvSyntaxError(line, 'text after the closing quote of a field');
    } else {
      field += char;
    }
  }
  if (inQuotes) throw new CsvSyntaxError(quoteLine, 'a quoted field is never closed');
  endRecord();
  return records;
}
