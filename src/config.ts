import Constants from 'expo-constants';

type BuildSettings = {
  apiBaseUrl: string;
  websiteUrl: string;
  developerModePassword: string;
};

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    apiBaseUrl: extra.apiBaseUrl ?? 'http://127.0.0.1:8787',
    websiteUrl: extra.websiteUrl ?? '',
    developerModePassword: extra.developerModePassword ?? '',
  };
}

/** Build settings, read once at start. */
export const config: Readonly<BuildSettings> = Object.freeze(readBuildSettings());
