import { config } from '@/config';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether an address may be used over plain http: only on the very host of a service address that
 * is itself plain http, which a build allows only for the development service on a loopback host.
 * Any other host, "10.0.2.2" included (an ordinary network address on a real phone), goes over
 * https. Hosts are read by the URL parser, as the network layer reads them, so that
 * "http://cdn.test\@127.0.0.1/a.png" is an address on cdn.test.
 */
export function allowsPlainHttp(
  address: string,
  serviceBaseUrl: string = config.apiBaseUrl,
): boolean {
  const url = parse(address);
  return url !== null && plainHttpAllowedFor(url, serviceBaseUrl);
}

function plainHttpAllowedFor(url: URL, serviceBaseUrl: string): boolean {
  const service = parse(serviceBaseUrl);
  if (service === null || service.protocol !== 'http:') return false;
  return url.protocol === 'http:' && url.hostname === service.hostname;
}

/**
 * The address to fetch or show a media file from: a plain-http one goes over https unless it may
 * stay plain. The scheme is read by the URL parser, which folds its case ("HTTP:", "Http:") and
 * drops blanks around it, as the network layer does; only the scheme is rewritten, the rest of
 * the address stays as it was written. Addresses the parser refuses pass unchanged (they fail
 * where they are used).
 */
export function toSecureAddress(
  address: string,
  serviceBaseUrl: string = config.apiBaseUrl,
): string {
  const url = parse(address);
  if (url === null || url.protocol !== 'http:' || plainHttpAllowedFor(url, serviceBaseUrl)) {
    return address;
  }
  return `https:${address.slice(address.indexOf(':') + 1)}`;
}
