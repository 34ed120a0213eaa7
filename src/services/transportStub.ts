import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * For tests that stand in for the HTTP transport: the answer as axios hands it on, a status
 * outside 200-299 thrown as the failure with the answer attached, as the real adapters do.
 */
export function transportAnswer(
  request: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
): AxiosResponse {
  const response: AxiosResponse = {
    data,
    status,
    statusText: String(status),
    headers: {},
    config: request,
  };
  if (status < 200 || status > 299) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      request,
      {},
      response,
    );
  }
  return response;
}
