import { isPublicAddress } from '../reader/addressPolicy.js';
import { readAllowList } from '../reader/testRoutes.js';
import { checkTarget, type FetchTarget } from '../reader/addressPolicy.js';
import { ReadFailure } from '../reader/readFailure.js';

/** Browsers' push endpoints are a few hundred characters; far more is no push service's. */
export const maxEndpointLength = 2048;

export type EndpointProblem = 'endpointInvalid' | 'endpointRefused';

/**
 * Where a push may go, judged from the address alone: https, no user info, no fragment, the
 * standard port, and no local or private host. The addresses a name resolves to are judged when
 * a push is sent. A host of `allowHosts` (tests only) may be anything, over http too.
 */
export function endpointTarget(endpoint: string, allowHosts: readonly string[]): FetchTarget | EndpointProblem {
  if (endpoint.length > maxEndpointLength) return 'endpointInvalid';
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpointInvalid';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'endpointInvalid';
  if (url.username !== '' || url.password !== '' || url.hash !== '' || endpoint.includes('#')) return 'endpointInvalid';
  let target: FetchTarget;
  try {
    target = checkTarget(url, readAllowList(allowHosts).hosts);
  } catch (error) {
    if (error instanceof ReadFailure) return 'endpointRefused';
    throw error;
  }
  if (target.isAllowListed) return target;
  if (url.protocol !== 'https:') return 'endpointRefused';
  if (target.isLiteral && !isPublicAddress(target.host)) return 'endpointRefused';
  return target;
}
