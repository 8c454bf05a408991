/** A failure reported by the service client; prints as "Exception: <message>". */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server could not be reached at all (no network, refused, host not found). */
export class TransportError extends Error {
  constructor(cause?: unknown) {
    super('Could not reach the server. Check your internet connection and try again.');
    this.name = 'TransportError';
    this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

/** The printed form of any caught value with every "Exception: " removed. */
export function bareMessage(e: unknown): string {
  const printed = e instanceof Error ? e.toString() : String(e);
  return printed.split('Exception: ').join('');
}
