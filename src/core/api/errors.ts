/**
 * The two failures every caller of the API client handles. Screens show `message` unchanged, so
 * the text form of both is the bare message (no class-name prefix).
 */
export class ApiException extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

export const NO_CONNECTION_MESSAGE = 'No connection. Check your network and try again.';

/** The request could not be sent or its answer could not be read. */
export class NetworkException extends Error {
  constructor() {
    super(NO_CONNECTION_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * An answer that arrived but cannot be what it claims to be (bytes that break their declared
 * charset, a token answer of the wrong shape). Deliberately neither of the two types above, so
 * screens that catch only those do not hide it.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatError';
  }
}
