// Describing a failure for diagnostics. Anything can be thrown, and a failed call's error carries
// its request (with the session token in its headers) and the answer's body (which a service may
// have filled with the echoed headers): these read only what is safe and never raise.

/**
 * One property of a thrown value, or undefined where reading it raises: anything can be thrown,
 * a revoked proxy or an object whose getter fails among them.
 */
function readProperty(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** Whether a thrown value is an Error; false, not a raise, for a value that cannot be asked. */
export function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

/** The message text a thrown value carries, or "" when it carries none. Never raises. */
export function failureMessage(error: unknown): string {
  if ((typeof error !== 'object' && typeof error !== 'function') || error === null) return '';
  const message = readProperty(error, 'message');
  return typeof message === 'string' ? message : '';
}

/** The path of a request without its query, which may carry a signed address's keys. */
function requestPath(error: object): string | undefined {
  const config = readProperty(error, 'config');
  if (typeof config !== 'object' || config === null) return undefined;
  const url = readProperty(config, 'url');
  return typeof url === 'string' ? url.split(/[?#]/)[0] : undefined;
}

/** The HTTP status of a failed call: its answer's, or the one a `ServiceError` keeps. */
function responseStatus(error: object): number | undefined {
  const response = readProperty(error, 'response');
  const status =
    typeof response === 'object' && response !== null
      ? readProperty(response, 'status')
      : readProperty(error, 'status');
  return typeof status === 'number' ? status : undefined;
}

/**
 * A short description of any thrown value for diagnostics: a failed call's path, HTTP status and
 * message. Never the request config, its headers or the answer's body, which can carry the session
 * token (a service may echo the headers back), and never raises, whatever was thrown.
 */
export function describeFailure(error: unknown): string {
  try {
    if ((typeof error !== 'object' && typeof error !== 'function') || error === null) {
      return String(error);
    }
    const message = failureMessage(error) || 'unknown failure';
    const path = requestPath(error);
    const status = responseStatus(error);
    const place = path === undefined ? '' : `${path}: `;
    return status === undefined ? `${place}${message}` : `${place}${message} (HTTP ${status})`;
  } catch {
    return 'unknown failure';
  }
}
