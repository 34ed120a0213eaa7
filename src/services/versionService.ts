import { api } from './api';
import { toServiceError, type ApiResponse } from './apiCall';

/** What the service says about this program's version. */
export type VersionInfo = {
  mode: string;
  url: string;
};

/**
 * Asks whether `version` is still supported. The version goes into the query as it is; a failed
 * call is passed on to the caller as a `ServiceError`.
 */
export async function fetchVersionInfo(version: string): Promise<ApiResponse<VersionInfo>> {
  try {
    const response = await api.get<ApiResponse<VersionInfo>>(
      `/settings/version/android?version=${version}`,
    );
    return response.data;
  } catch (error) {
    throw toServiceError(error);
  }
}
