import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';
import { ReadFailure } from './readFailure.js';

type IpAddress = ipaddr.IPv4 | ipaddr.IPv6;

const defaultPorts = new Set([80, 443]);

function stripBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** An IP literal with IPv4-mapped IPv6 unwrapped, so `::ffff:127.0.0.1` is judged as 127.0.0.1. */
function parseIp(text: string): IpAddress | null {
  const bare = stripBrackets(text);
  if (isIP(bare) === 0) return null;
  try {
    return ipaddr.process(bare);
  } catch {
    return null;
  }
}

/**
 * Only plain public unicast counts: every special range (loopback, private, link-local, CGNAT,
 * NAT64, 6to4, Teredo, multicast, reserved…) is refused, rather than listing the bad ones.
 */
export function isPublicAddress(text: string): boolean {
  return parseIp(text)?.range() === 'unicast';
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
  const refused = addresses.find((address) =>
    target.isAllowListed ? addressKey(address) === null : !isPublicAddress(address),
  );
  if (refused !== undefined) throw refusal(`${target.host} resolves to ${refused}`);
}

function refusal(reason: string): ReadFailure {
  return new ReadFailure('not-allowed', { cause: new Error(`Refused: ${reason}`) });
}
