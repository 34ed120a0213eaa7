import { create } from 'zustand';

import * as secureStorage from '@/platform/secureStorage';
import type { UserProfile } from '@/services/userService';

import { loggerMiddleware } from './loggerMiddleware';

export const USER_TOKEN_KEY = 'userToken';

export type { UserProfile } from '@/services/userService';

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
