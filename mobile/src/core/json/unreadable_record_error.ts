/** A record of a server answer or the local cache that breaks its reading rules. */
export class UnreadableRecordError extends Error {
  override readonly name = 'UnreadableRecordError';

  constructor(record: string, problem: string) {
    super(`${record}: ${problem}`);
  }
}
