// The one place where transport failures are classified. Services read only these classes.

/** No connection: refused, reset, unreachable, name not resolved. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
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
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
  toString(): string {
    return `ClientException: ${this.message}`;
  }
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
