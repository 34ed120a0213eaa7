/** The service's JSON envelope, and the shape of every wrapper's result. */
export type ApiResponse<T = unknown> = {
  code: number;
  msg: string;
  data?: T | null;
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short description of a failed call for diagnostics: its message and HTTP status, never its config. */
export function describeFailure(error: unknown): string {
  if (isRecord(error)) {
    const response = isRecord(error.response) ? error.response : undefined;
    const status = response?.status;
    const message = typeof error.message === 'string' ? error.message : 'unknown failure';
    return status === undefined ? message : `${message} (HTTP ${String(status)})`;
  }
  return String(error);
}
