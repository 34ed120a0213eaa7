import Constants from 'expo-constants';

type BuildSettings = {
  apiBaseUrl: string;
  websiteUrl: string;
  /**
   * scrypt digest (hex) of the developer code with the salt below; empty when the build has no code.
   */
  developerModeCodeDigest: string;
  /** The build's random salt of that digest. */
  developerModeCodeSalt: string;
};

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    apiBaseUrl: extra.apiBaseUrl ?? 'http://127.0.0.1:8787',
    websiteUrl: extra.websiteUrl ?? '',
    developerModeCodeDigest: extra.developerModeCodeDigest ?? '',
    developerModeCodeSalt: extra.developerModeCodeSalt ?? '',
  };
}

/** Build settings, read once at start. */
export const config: Readonly<BuildSettings> = Object.freeze(readBuildSettings());
