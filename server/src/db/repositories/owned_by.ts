import type { DeleteQueryBuilder, SelectQueryBuilder, UpdateQueryBuilder } from 'kysely';
import type { Database } from '../schema';

/** The tables whose every row belongs to one user. */
export type OwnedTable = {
  [T in keyof Database]: Database[T] extends { user_id: number } ? T : never;
}[keyof Database];

interface OwnerFilterable {
  where: (column: 'user_id', operator: '=', userId: number) => unknown;
}

/**
 * Narrows a query to the rows of one user: the one ownership rule of every query on an owned
 * table. Another user's id then reads as "no such record" (a 404), never as their data.
 */
export function ownedBy<T extends OwnedTable, O>(
  query: SelectQueryBuilder<Database, T, O>,
  userId: number,
): SelectQueryBuilder<Database, T, O>;
export function ownedBy<T extends OwnedTable, R>(
  query: UpdateQueryBuilder<Database, T, T, R>,
  userId: number,
): UpdateQueryBuilder<Database, T, T, R>;
export function ownedBy<T extends OwnedTable, R>(
  query: DeleteQueryBuilder<Database, T, R>,
  userId: number,
): DeleteQueryBuilder<Database, T, R>;
export function ownedBy(query: OwnerFilterable, userId: number): unknown {
  return query.where('user_id', '=', userId);
}
