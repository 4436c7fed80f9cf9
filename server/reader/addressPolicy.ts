import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';
import { ReadFailure } from './readFailure.js';

type IpAddress = ipaddr.IPv4 | ipaddr.IPv6;

const defaultPorts = new Set([80, 443]);

function stripBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/**
 * An IP literal with IPv4-mapped IPv6 unwrapped, so `::ffff:127.0.0.1` is judged as 127.0.0.1.
 * IPv6 is read in the URL parser's spelling first: ipaddr.js takes any embedded dotted quad
 * (`::127.0.0.1`, IPv4-compatible) for an IPv4-mapped address, which it is not.
 */
function parseIp(text: string): IpAddress | null {
  const bare = stripBrackets(text);
  const family = isIP(bare);
  if (family === 0) return null;
  try {
    if (family === 4) return ipaddr.IPv4.parse(bare);
    const address = ipaddr.IPv6.parse(new URL(`http://[${bare}]/`).hostname.slice(1, -1));
    return address.isIPv4MappedAddress() ? address.toIPv4Address() : address;
  } catch {
    return null;
  }
}

/** Global unicast: IPv6 outside it is not on the public internet, whatever else it is named. */
const globalUnicast = ipaddr.IPv6.parse('2000::');
const globalUnicastBits = 3;

/**
 * Only plain public unicast counts: every special range (loopback, private, link-local, CGNAT,
 * NAT64, 6to4, Teredo, multicast, reserved…) is refused, rather than listing the bad ones. For
 * IPv6 that is global unicast (2000::/3) outside those ranges: ipaddr.js also calls unicast what
 * it names no range for, such as IPv4-compatible `::/96`, which may reach IPv4 loopback.
 */
export function isPublicAddress(text: string): boolean {
  const address = parseIp(text);
  if (address?.range() !== 'unicast') return false;
  return address instanceof ipaddr.IPv4 || address.match(globalUnicast, globalUnicastBits);
}

/** One spelling per address, for comparing a resolver's answer with a socket's remote address. */
export function addressKey(text: string): string | null {
  return parseIp(text)?.toNormalizedString() ?? null;
}

export interface FetchTarget {
  readonly url: URL;
  /** Lower-case host without IPv6 brackets, as sockets and resolvers take it. */
  readonly host: string;
  readonly port: number;
  readonly isLiteral: boolean;
  /** Listed in the reader's allow list (tests only): the public-address and port rules do not apply. */
  readonly isAllowListed: boolean;
}

function isLocalhostName(host: string): boolean {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Every rule that can be judged from the URL alone: scheme, credentials, port, `localhost` names.
 * Addresses come next (`checkAddresses`): a literal IP is its own single address.
 */
export function checkTarget(url: URL, allowHosts: readonly string[]): FetchTarget {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refusal(`scheme ${url.protocol}`);
  if (url.username !== '' || url.password !== '') throw refusal('credentials in URL');
  if (url.hostname === '') throw refusal('no host');
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  const isAllowListed = allowHosts.includes(url.hostname) || allowHosts.includes(`${url.hostname}:${port}`);
  const host = stripBrackets(url.hostname);
  const isLiteral = isIP(host) !== 0;
  if (!isAllowListed) {
    if (!defaultPorts.has(port)) throw refusal(`port ${port}`);
    if (isLocalhostName(host)) throw refusal(`name ${host}`);
  }
  return { url, host, port, isLiteral, isAllowListed };
}

/** A name is refused unless every address it resolves to is public: the connection may use any of them. */
export function checkAddresses(target: FetchTarget, addresses: readonly string[]): void {
  if (addresses.length === 0) throw new ReadFailure('unreachable', { cause: new Error(`${target.host} has no address`) });
  const refused = addresses.find((address) => (target.isAllowListed ? addressKey(address) === null : !isPublicAddress(address)));
  if (refused !== undefined) throw refusal(`${target.host} resolves to ${refused}`);
}

function refusal(reason: string): ReadFailure {
  return new ReadFailure('not-allowed', { cause: new Error(`Refused: ${reason}`) });
}
