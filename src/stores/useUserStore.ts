import { create } from 'zustand';

import * as secureStorage from '@/platform/secureStorage';

import { loggerMiddleware } from './loggerMiddleware';

export const USER_TOKEN_KEY = 'userToken';

/** The profile as the service returns it; these are the fields the app reads. */
export type UserProfile = {
  id?: number | string;
  nationalCode?: string;
  mobileNumber?: string;
  userPwd?: unknown;
  [field: string]: unknown;
};

type UserState = {
  token: string | null;
  profile: UserProfile | null;
  setToken: (token: string) => Promise<void>;
  setProfile: (profile: UserProfile | null) => void;
  clearUser: () => Promise<void>;
  getToken: () => Promise<string | null>;
};

export const useUserStore = create<UserState>()(
  loggerMiddleware(
    (set, get) => ({
      token: null,
      profile: null,
      setToken: async (token) => {
        await secureStorage.setItem(USER_TOKEN_KEY, token);
        set({ token });
      },
      setProfile: (profile) => set({ profile }),
      clearUser: async () => {
        await secureStorage.deleteItem(USER_TOKEN_KEY);
        set({ token: null, profile: null });
      },
      getToken: async () => {
        const { token } = get();
        if (token) return token;
        return secureStorage.getItem(USER_TOKEN_KEY);
      },
    }),
    'user',
  ),
);
