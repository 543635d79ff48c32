/** A failure the client is told about: the status and the envelope's English `message`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra top-level envelope keys, e.g. `requires_otp`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`);

export const aiUnavailable = () =>
  new ApiError(
    503,
    'AI analysis is not available: no AI provider is configured on this server. Nothing was stored.',
  );
