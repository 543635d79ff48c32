/**
 * The JSON text of a value of type `T`, made elsewhere (by the database) and sent as it is, so
 * that no row is parsed into objects only to be turned back into the same text.
 */
export class PreSerialised<T> {
  declare private readonly value: T;

  constructor(readonly json: string) {}
}
