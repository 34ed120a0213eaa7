export const config = Object.freeze({
  apiBaseUrl: 'https://service.bench.test',
  websiteUrl: '',
  developerModeCodeDigest: '',
  developerModeCodeSalt: '',
});
