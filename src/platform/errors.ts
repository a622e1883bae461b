// The one place where transport failures are classified. Services read only these classes.

/** What an adapter knows of a failed request's way to the server. */
export interface SendingFacts {
  /** The connection was never made (refused, name not resolved, unreachable, an invalid address): nothing reached the server. */
  notSent?: boolean;
}

/** No connection: refused, reset, unreachable, name not resolved. */
export class SocketError extends Error {
  readonly notSent: boolean;
  constructor(message: string, facts: SendingFacts = {}) {
    super(message);
    this.name = 'SocketException';
    this.notSent = facts.notSent ?? false;
  }
  toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The wait for the response head ran past its bound. */
export class TimeoutError extends Error {
  constructor(message = 'Future not completed') {
    super(message);
    this.name = 'TimeoutException';
  }
  toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** Any other failure of the HTTP client: connection closed mid-answer, invalid address, protocol error. */
export class HttpClientError extends Error {
  readonly notSent: boolean;
  constructor(message: string, facts: SendingFacts = {}) {
    super(message);
    this.name = 'ClientException';
    this.notSent = facts.notSent ?? false;
  }
  toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/**
 * Whether a request that failed this way may still have reached the server and been acted on: a
 * time-out, a connection lost after it was made, an answer cut off. A write that failed so has an
 * unknown outcome. Only a connection that was never made proves nothing arrived.
 */
export function mayHaveReachedServer(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (error instanceof SocketError || error instanceof HttpClientError) return !error.notSent;
  return false;
}

/** The message of the HttpClientError an abandoned request fails with. */
export const ABORTED_MESSAGE = 'Request aborted';

/** Text form of any thrown value, as screens show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    if (error instanceof SocketError || error instanceof TimeoutError || error instanceof HttpClientError) {
      return error.toString();
    }
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return String(error);
}

/** A failure an operation raises itself; its text form is "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}
