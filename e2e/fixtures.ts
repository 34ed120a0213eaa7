// The journeys' `test`: every journey gets a fresh browser context (Playwright's own rule) and a
// reset development service. Locale: zh-CN unless a file says `test.use({ locale: 'en-US' })`.
// The clipboard is granted (clipboard-read, clipboard-write); `test.use({ permissions: [] })` takes
// it away. The browser has one clipboard for all its contexts, so it is emptied after each journey.
/* eslint-disable no-empty-pattern -- Playwright reads a fixture's needs from its first parameter,
   which must be an object pattern even when the fixture needs nothing. */
import { test as base, expect, type Page } from '@playwright/test';

import { serviceUrl } from './journeyEnv';
import {
  configureService,
  createAccount,
  DEFAULT_MOBILE_NUMBER,
  mediaDigest,
  readSmsCode,
  resetService,
  type Account,
  type ServiceSettings,
} from './serviceClient';
import { readWebGallery, type WebGalleryItem } from './webGallery';

/** The secure-storage key of the session token; on the web it lives in localStorage. */
export const USER_TOKEN_KEY = 'userToken';

export type SignInOptions = { mobileNumber?: string; password?: string };

/**
 * What stands in for the browser's folder picker (`showDirectoryPicker`): nothing, as in browsers
 * without one (the default, so that saves end with a download rather than a question), or a
 * picker that answers at once with the page's origin-private folder.
 */
export type FolderPicker = 'hidden' | 'privateFolder';

type JourneyFixtures = {
  folderPicker: FolderPicker;
  /** Puts the chosen stand-in for the folder picker into every page before its scripts run. */
  installFolderPicker: void;
  /** Empties the clipboard after the journey: the browser keeps one for all its contexts. */
  clearClipboardAfter: void;
  serviceUrl: string;
  resetService: () => Promise<void>;
  readSmsCode: (mobileNumber: string) => Promise<string>;
  configureService: (settings: ServiceSettings) => Promise<void>;
  /**
   * Creates an account on the service (SMS code sign-in, and a password when given) and makes the
   * page start signed in with its token. Call it before the page's first navigation.
   */
  signIn: (page: Page, options?: SignInOptions) => Promise<Account>;
  readWebGallery: (page: Page) => Promise<WebGalleryItem[]>;
};

/** Puts the token into localStorage before the app's scripts run, on the page's first load only. */
async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // A reload keeps what the app did with the token since (a sign-out, say).
      const mark = 'e2e-session-planted';
      if (window.sessionStorage.getItem(mark)) return;
      window.sessionStorage.setItem(mark, '1');
      window.localStorage.setItem(key, value);
    },
    [USER_TOKEN_KEY, token] as const,
  );
}

export const test = base.extend<JourneyFixtures>({
  serviceUrl: async ({}, provide) => {
    await provide(serviceUrl());
  },
  folderPicker: ['hidden', { option: true }],
  installFolderPicker: [
    // On the context, so that a second tab a journey opens has it as well.
    async ({ context, folderPicker }, provide) => {
      await context.addInitScript((picker: FolderPicker) => {
        Object.defineProperty(window, 'showDirectoryPicker', {
          configurable: true,
          writable: true,
          value: picker === 'privateFolder' ? () => navigator.storage.getDirectory() : undefined,
        });
      }, folderPicker);
      await provide();
    },
    { auto: true },
  ],
  clearClipboardAfter: [
    async ({ page }, provide) => {
      await provide();
      // A journey without the clipboard grant, or one whose page has gone, has nothing to clear.
      await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => {});
    },
    { auto: true },
  ],
  resetService: [
    async ({}, provide) => {
      await resetService();
      await provide(resetService);
    },
    { auto: true },
  ],
  readSmsCode: async ({}, provide) => {
    await provide(readSmsCode);
  },
  configureService: async ({}, provide) => {
    await provide(configureService);
  },
  signIn: async ({}, provide) => {
    await provide(async (page, options = {}) => {
      const account = await createAccount(
        options.mobileNumber ?? DEFAULT_MOBILE_NUMBER,
        options.password,
      );
      await startSignedIn(page, account.token);
      return account;
    });
  },
  readWebGallery: async ({}, provide) => {
    await provide(readWebGallery);
  },
});

export { expect, mediaDigest, type Account, type ServiceSettings, type WebGalleryItem };
