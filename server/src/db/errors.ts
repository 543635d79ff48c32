/** PostgreSQL's unique_violation, as both drivers report it. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === '23505';
}

/** What both drivers put in a database error: PostgreSQL's fields, and more. */
interface DriverError {
  code: string;
  message: string;
  severity?: unknown;
  table?: unknown;
  column?: unknown;
  constraint?: unknown;
  routine?: unknown;
}

const SQLSTATE = /^[0-9A-Z]{5}$/;

function isDriverError(error: unknown): error is DriverError {
  if (!(error instanceof Error)) return false;
  const { code, severity } = error as { code?: unknown; severity?: unknown };
  return typeof code === 'string' && SQLSTATE.test(code) && typeof severity === 'string';
}

/** Words after which PostgreSQL quotes a name of the schema (kept), not a value (hidden). */
const NAMED_BEFORE_QUOTE =
  /\b(relation|table|column|constraint|index|schema|type|function|encoding|sequence|database|role|extension|trigger|view|operator|savepoint|portal)\s*$/i;

/** PostgreSQL quotes the faulty value in some messages (`invalid input syntax ...: "abc"`). */
function withoutQuotedValues(message: string): string {
  return message.replace(/"[^"]*"/g, (quoted, offset: number) =>
    NAMED_BEFORE_QUOTE.test(message.slice(0, offset)) ? quoted : '"[value]"',
  );
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A database failure without the values it was about. The drivers put the query's parameters
 * (PGlite), the row's values (`detail` of PostgreSQL) and quoted values in messages into their
 * errors: password hashes, phone numbers, push tokens. This keeps the SQLSTATE `code`, the
 * severity and the names of the table, column and constraint; nothing else is copied.
 */
export class DatabaseError extends Error {
  readonly code: string;
  readonly severity?: string;
  readonly table?: string;
  readonly column?: string;
  readonly constraint?: string;
  readonly routine?: string;

  constructor(source: DriverError) {
    super(withoutQuotedValues(source.message));
    this.name = 'DatabaseError';
    this.code = source.code;
    this.severity = textOrUndefined(source.severity);
    this.table = textOrUndefined(source.table);
    this.column = textOrUndefined(source.column);
    this.constraint = textOrUndefined(source.constraint);
    this.routine = textOrUndefined(source.routine);
  }
}

/** The driver's error as a `DatabaseError`; anything else as it is. */
export function withoutValues(error: unknown): unknown {
  return isDriverError(error) ? new DatabaseError(error) : error;
}
