import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key the per-address limits count under. An IPv6 connection usually owns a whole /64, so
 * counting single addresses would hand anyone 2^64 fresh counters; an IPv4 address written as
 * IPv6 (::ffff:1.2.3.4) is the IPv4 address.
 */
export function addressKey(ip: string): string {
  const address = ip.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address || 'unknown';
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address, without leading zeros. */
function expandIPv6(address: string): string[] {
  const withoutZone = address.split('%')[0] ?? address;
  const [head = '', tail] = withoutZone.split('::');
  const groupsOf = (part: string): string[] => (part === '' ? [] : part.split(':')).flatMap(toGroups);
  const front = groupsOf(head);
  const back = tail === undefined ? [] : groupsOf(tail);
  const zeros = Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0');
  return [...front, ...zeros, ...back].map((group) => group.replace(/^0+(?=.)/, ''));
}

/** An embedded IPv4 tail (::1.2.3.4) stands for two groups. */
function toGroups(piece: string): string[] {
  if (!piece.includes('.')) return [piece];
  const bytes = piece.split('.').map(Number);
  const [a = 0, b = 0, c = 0, d = 0] = bytes;
  return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
}
