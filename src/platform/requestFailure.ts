// How a request to a media host failed, told apart by the code that decides what to do next
// (try again or give up) rather than read from a message.

/** The host answered with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    /** The answer's "retry-after" header, as sent. */
    readonly retryAfter: string | null = null,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** No answer came within the request's time limit, counted from the moment it was sent. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`Request timed out after ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
