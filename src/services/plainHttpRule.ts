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
  const service = parse(serviceBaseUrl);
  if (service === null || service.protocol !== 'http:') return false;
  const url = parse(address);
  return url !== null && url.protocol === 'http:' && url.hostname === service.hostname;
}
