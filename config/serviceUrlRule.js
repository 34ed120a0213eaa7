// Build-time rule for the service address that app.config.ts reads from the environment.
// Plain JavaScript because the Expo config loader does not compile imports of TypeScript files.

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '10.0.2.2']);

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  if (LOOPBACK_NAMES.has(hostname)) return true;
  const octets = hostname.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * The service address must be https; plain http is allowed only for a loopback host,
 * where nothing but the local development service can answer.
 * @param {string} value
 */
function assertServiceBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`QUENLORA_API_BASE_URL is not an address: ${value}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(
    `QUENLORA_API_BASE_URL must be https (plain http only for a loopback host): ${value}`,
  );
}

module.exports = { assertServiceBaseUrl, isLoopbackHost };
