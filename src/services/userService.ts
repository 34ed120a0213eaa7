import { LOADING_PROFILE_FAILED } from '@/locales/fixedTexts';
import { log } from '@/log';

import { api } from './api';
import { describeFailure, fallbackEnvelope, type ApiResponse } from './apiCall';

/** The profile as the service returns it; these are the fields the app reads. */
export type UserProfile = {
  id?: number | string;
  nationalCode?: string;
  mobileNumber?: string;
  userPwd?: unknown;
  [field: string]: unknown;
};

/** The signed-in user's profile. Never fails: a failed call yields code 500. */
export async function fetchUserProfile(): Promise<ApiResponse<UserProfile>> {
  try {
    const response = await api.get<ApiResponse<UserProfile>>('/settings/profile');
    return response.data;
  } catch (error) {
    log(`${LOADING_PROFILE_FAILED}:`, describeFailure(error));
    return fallbackEnvelope(LOADING_PROFILE_FAILED);
  }
}
