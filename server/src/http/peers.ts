import { isIPv4 } from 'node:net';

/** True for addresses of this machine: 127.0.0.0/8, ::1 and IPv4-mapped 127.x.x.x. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const normalised = address.toLowerCase();
  if (normalised === '::1' || normalised === '0:0:0:0:0:0:0:1') return true;
  const ipv4 = normalised.startsWith('::ffff:') ? normalised.slice('::ffff:'.length) : normalised;
  return isIPv4(ipv4) && ipv4.split('.')[0] === '127';
}

/** The peer's address as one key per client: IPv4-mapped IPv6 addresses read as plain IPv4. */
export function clientAddress(address: string | undefined | null): string {
  const normalised = (address ?? '').toLowerCase();
  const ipv4 = normalised.startsWith('::ffff:') ? normalised.slice('::ffff:'.length) : normalised;
  return isIPv4(ipv4) ? ipv4 : normalised;
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** A `Host` header that names this machine: localhost, 127.0.0.1 or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host.toLowerCase());
}

/** An `Origin` header of a page served from this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
}
