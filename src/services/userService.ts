import { LOADING_PROFILE_FAILED } from '@/locales/fixedTexts';
import { log } from '@/log';

import { api } from './api';
import { describeFailure, envelopeOf, fallbackEnvelope, type ApiResponse } from './apiCall';

/** The profile as the service returns it; these are the fields the app reads. */
export type UserProfile = {
  id?: number | string;
  nationalCode?: string;
  mobileNumber?: string;
  userPwd?: unknown;
  [field: string]: unknown;
};

const PROFILE_PATH = '/settings/profile';

/**
 * The signed-in user's profile. Never fails: a failed call, a body that is not an envelope among
 * them, yields code 500.
 */
export async function fetchUserProfile(): Promise<ApiResponse<UserProfile>> {
  try {
    const response = await api.get<unknown>(PROFILE_PATH);
    return envelopeOf<UserProfile>(response.data, PROFILE_PATH);
  } catch (error) {
    log(`${LOADING_PROFILE_FAILED}:`, describeFailure(error));
    return fallbackEnvelope(LOADING_PROFILE_FAILED);
  }
}
