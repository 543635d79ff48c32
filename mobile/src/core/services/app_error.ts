/** A failure of a service operation whose message is meant for the user as it stands. */
export class AppError extends Error {
  override readonly name = 'AppError';

  /** The bare message, so that showing the error never adds a prefix. */
  override toString(): string {
    return this.message;
  }
}
