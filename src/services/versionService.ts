import { api } from './api';
import type { ApiResponse } from './apiResponse';

/** What the service says about this program's version. */
export type VersionInfo = {
  mode: string;
  url: string;
};

/**
 * Asks whether `version` is still supported. The version goes into the query as it is; a failed
 * call is passed on to the caller.
 */
export async function fetchVersionInfo(version: string): Promise<ApiResponse<VersionInfo>> {
  const response = await api.get<ApiResponse<VersionInfo>>(
    `/settings/version/android?version=${version}`,
  );
  return response.data;
}
