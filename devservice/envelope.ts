/** The service's JSON envelope: every answer of a service path has this shape. */
export type ApiResponse<T = unknown> = {
  code: number;
  msg: string;
  data: T | null;
};

export function success<T>(data: T | null, msg = 'success'): ApiResponse<T> {
  return { code: 200, msg, data };
}

export function failure(code: number, msg: string): ApiResponse<never> {
  return { code, msg, data: null };
}

export const SESSION_INVALID_MESSAGE = '登录已失效，请重新登录';
