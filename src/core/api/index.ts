// How every request reaches the service and how it fails.
import './pt';

export { ApiError, isApiError, isCancellation, cancellationError, type CancellationName } from './errors';
export { setTransport, resetTransport, defaultTransport, type Transport } from './transport';
export { withTimeout, type TimedSignal } from './signals';
export {
  authRequest,
  libraryRequest,
  taskRequest,
  assistantPost,
  buddyRequest,
  feedRequest,
  accountPost,
  adminRequest,
  pushRequest,
  forgetLegacySession,
  type Answer,
  type HttpMethod,
  type RequestOptions,
} from './wrappers';
export type { ShareDraft } from '../../../protocol/routes.js';
// The direct requests of on-demand screens are imported from `./directOnDemand`, not from here.
export { loadDigestHistory, reportDigestOpen, reportFeedViews, loadMediaBytes } from './direct';
