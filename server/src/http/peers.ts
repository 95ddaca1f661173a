import { isIPv4 } from 'node:net';

/** True for addresses of this machine: 127.0.0.0/8, ::1 and IPv4-mapped 127.x.x.x. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const normalised = address.toLowerCase();
  if (normalised === '::1' || normalised === '0:0:0:0:0:0:0:1') return true;
  const ipv4 = normalised.startsWith('::ffff:') ? normalised.slice('::ffff:'.length) : normalised;
  return isIPv4(ipv4) && ipv4.split('.')[0] === '127';
}
