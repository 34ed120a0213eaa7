import { create } from 'zustand';

import * as secureStorage from '@/platform/secureStorage';
import type { UserProfile } from '@/services/userService';

import { loggerMiddleware } from './loggerMiddleware';

export const USER_TOKEN_KEY = 'userToken';

export type { UserProfile } from '@/services/userService';

type UserState = {
  token: string | null;
  profile: UserProfile | null;
  /** The service refused the session; the sign-in screen says so until the next sign-in. */
  sessionExpired: boolean;
  setToken: (token: string) => Promise<void>;
  setProfile: (profile: UserProfile | null) => void;
  clearUser: () => Promise<void>;
  setSessionExpired: (expired: boolean) => void;
  getToken: () => Promise<string | null>;
};

export const useUserStore = create<UserState>()(
  loggerMiddleware(
    (set, get) => ({
      token: null,
      profile: null,
      sessionExpired: false,
      setToken: async (token) => {
        await secureStorage.setItem(USER_TOKEN_KEY, token);
        set({ token, sessionExpired: false });
      },
      setProfile: (profile) => set({ profile }),
      clearUser: async () => {
        await secureStorage.deleteItem(USER_TOKEN_KEY);
        set({ token: null, profile: null });
      },
      setSessionExpired: (sessionExpired) => set({ sessionExpired }),
      getToken: async () => {
        const { token } = get();
        if (token) return token;
        return secureStorage.getItem(USER_TOKEN_KEY);
      },
    }),
    'user',
  ),
);
