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
export {
  loadDigestHistory,
  reportDigestOpen,
  reportFeedViews,
  loadShareDraft,
  discardShareDraft,
  setItemDeadline,
  suggestItemDeadline,
  loadCaptureStatus,
  restartCaptureProcessing,
  loadCaptureFile,
  loadCaptureMediaPage,
  captureUploadUrl,
  uploadCaptureMedia,
  loadAdminMetrics,
  loadMediaBytes,
} from './direct';
