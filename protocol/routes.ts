/**
 * The endpoints both sides agree on: method and path, the body the app sends and the answer it
 * reads. Failures answer an `ErrorBody` with a failure status instead.
 */
import type {
  CaptureStatusAnswer,
  CaptureUploadAnswer,
  MediaCaptureAnswer,
  MediaCaptureBody,
  MediaListPage,
  NoteCaptureBody,
} from './captures.js';
import type {
  AdminAccessBody,
  AdminDone,
  AdminInviteAnswer,
  AdminInviteBody,
  AdminPhoneBody,
  AdminRoleBody,
  AdminUsersAnswer,
} from './admin.js';
import type { AccountCodeAnswer, AccountCodeBody, AccountDeleteBody, AccountExport, AccountExportBody } from './account.js';
import type { AdminMetrics } from './metrics.js';
import type { AlertAnswer, AlertsAnswer, CreateAlertBody, SwitchAlertBody } from './alerts.js';
import type { BuddyLinkAcceptAnswer, BuddyLinkAnswer, BuddyLinkInfo, BuddyList, InviteAnswer, InviteBody } from './buddies.js';
import type { AskItemAnswer, AskItemBody, AssistantAnswer, AssistantBody } from './assistant.js';
import type { ChangesPage, LibraryPage } from './changes.js';
import type { DigestHistoryAnswer, DigestPreviewAnswer, DigestPreviewBody, DigestSendAnswer, DigestSendBody } from './digests.js';
import type { ImportAnswer } from './imports.js';
import type { DeadlineBody, DeadlineSuggestionAnswer, ItemAnswer, ProtocolItem, SavedLinkAnswer } from './item.js';
import type {
  CommentAnswer,
  CommentPage,
  CreateCommentBody,
  FeedPage,
  FeedViewsAnswer,
  FeedViewsBody,
  ItemStats,
  LikeAnswer,
  LikeBody,
  StealAnswer,
  VisibilityAnswer,
  VisibilityBody,
} from './feed.js';
import type { PushConfig, PushEndpointBody, PushStatusAnswer, PushSubscriptionBody } from './push.js';
import type { CreatePublicLinkBody, PublicLinkAnswer } from './publicLinks.js';
import type { Profile, ProfileAnswer, ProfileUpdate } from './profile.js';
import type { BuddySharesAnswer, SavedShareAnswer, ShareAnswer, ShareBody, ShareDetailsAnswer } from './shares.js';
import type { ReminderAnswer, RemindersAnswer, SetReminderBody } from './reminders.js';
import type {
  CreatedTaskAnswer,
  CreateTaskBody,
  TaskAnswer,
  TaskBatchAnswer,
  TaskBatchBody,
  TaskPage,
  TaskWriteAnswer,
  UpdateTaskBody,
} from './tasks.js';

/** The path the app stands under: its routes, the install manifest's scope and the share target. */
export const APP_BASE_PATH = '/app' as const;

/** Where the install manifest's share target posts its form (`title`, `text`, `url`). */
export const SHARE_TARGET_PATH = `${APP_BASE_PATH}/share-target` as const;

/** The query keys the share target sends the app back with: a draft to pick up, or a refused share. */
export const SHARE_INCOMING_KEY = 'incoming';
export const SHARE_ERROR_KEY = 'share-error';

/** An answer that is not JSON: a file's bytes, the event stream, a redirect into the app, or an HTML page. */
export interface NotJson<Kind extends 'bytes' | 'event stream' | 'redirect' | 'page'> {
  readonly notJson: Kind;
}

/** A request without a body. */
export type NoBody = undefined;

export interface Route<Body, Answer> {
  readonly body: Body;
  readonly answer: Answer;
}

export interface SaveLinkBody {
  /** The link as typed, trimmed. */
  readonly url: string;
  readonly via: 'Web' | 'Assistant';
}

/** A new category of the person's own, with the item filed under it when one was named. */
export interface CategoryAnswer {
  readonly profile: Profile;
  readonly item: ProtocolItem | null;
}

/** The link shared into the installed web app; null once it has expired or been taken. */
export interface ShareDraft {
  readonly url?: string | null;
}

export interface Done {
  readonly ok: true;
}

/**
 * Moves the service's clock, for the end-to-end tests only: answered only while the service runs
 * with `PLIMOS_TEST_CLOCK=1`, and 404 otherwise. The clock only ever moves forward.
 */
export interface ClockMoveBody {
  /** Milliseconds to move forward by. */
  readonly advanceMs?: number;
  /** An ISO-8601 instant to move forward to. */
  readonly at?: string;
}

export interface ClockAnswer {
  /** The service's time after the move, ISO-8601. */
  readonly now: string;
}

export interface ProtocolRoutes {
  'POST /api/auth/start': Route<{ readonly phone: string }, { readonly phone: string }>;
  'POST /api/auth/verify': Route<{ readonly phone: string; readonly code: string }, ProfileAnswer>;
  /** `?everywhere=1` ends every session of the person. */
  'POST /api/auth/logout': Route<NoBody, Done>;
  'GET /api/me': Route<NoBody, ProfileAnswer>;
  'PUT /api/me': Route<ProfileUpdate, ProfileAnswer>;
  /** Sends a one-time code for the action to the person's WhatsApp. A wrong code is never a 401. */
  'POST /api/me/account-code': Route<AccountCodeBody, AccountCodeAnswer>;
  /** The export file itself as the answer's body; the code is used up. */
  'POST /api/me/export': Route<AccountExportBody, AccountExport>;
  /** Deletes the account and everything of it; every session ends. */
  'POST /api/me/delete': Route<AccountDeleteBody, Done>;
  /** Owner and administrators only; every change below is recorded in the activity log. */
  'GET /api/admin/users': Route<NoBody, AdminUsersAnswer>;
  /** Approves access for the number and sends the invitation when the person asked for it. */
  'POST /api/admin/invitations': Route<AdminInviteBody, AdminInviteAnswer>;
  'POST /api/admin/resend-invitation': Route<AdminPhoneBody, AdminDone>;
  /** Ends every session and pending code of the member. */
  'POST /api/admin/revoke-sessions': Route<AdminPhoneBody, AdminDone>;
  /** Suspends (and signs out) or restores the member. */
  'POST /api/admin/access': Route<AdminAccessBody, AdminDone>;
  /** The owner only. */
  'POST /api/admin/role': Route<AdminRoleBody, AdminDone>;
  'POST /api/admin/decline-request': Route<AdminPhoneBody, AdminDone>;
  /** `?paged=1&personal=1`, and `&cursor=` with the previous page's `nextCursor`. */
  'GET /api/items': Route<NoBody, LibraryPage>;
  /** `?personal=1&after=` with a cursor, `0` for everything. */
  'GET /api/items/changes': Route<NoBody, ChangesPage>;
  /** The named events of `LiveEventMap`. */
  'GET /api/items/stream': Route<NoBody, NotJson<'event stream'>>;
  'POST /api/items': Route<SaveLinkBody, SavedLinkAnswer>;
  'PATCH /api/items/:id': Route<{ readonly category: string }, ItemAnswer>;
  'DELETE /api/items/:id': Route<NoBody, Done>;
  'POST /api/items/:id/open': Route<NoBody, ItemAnswer>;
  'POST /api/items/:id/retry': Route<NoBody, ItemAnswer>;
  'POST /api/items/:id/analyze': Route<Readonly<Record<string, never>>, ItemAnswer>;
  'GET /api/items/:id/media': Route<NoBody, NotJson<'bytes'>>;
  /** A date clears "no deadline"; null sets it and clears the date. */
  'PUT /api/items/:id/temporary': Route<DeadlineBody, ItemAnswer>;
  /** Reads a deadline from the item; nothing is applied until the person confirms it. */
  'POST /api/items/:id/temporary/suggest': Route<Readonly<Record<string, never>>, DeadlineSuggestionAnswer>;
  'POST /api/categories': Route<{ readonly name: string; readonly itemId?: string | null }, CategoryAnswer>;
  /**
   * The name percent-encoded as one path segment. Plimos filed under it go back to the service's
   * own category; a name the person does not have is answered with the profile as it is.
   */
  'DELETE /api/categories/:name': Route<NoBody, ProfileAnswer>;
  'GET /api/share-draft': Route<NoBody, ShareDraft>;
  'DELETE /api/share-draft': Route<NoBody, Readonly<Record<string, never>>>;
  /** A form post, answered by a redirect to the app with `SHARE_INCOMING_KEY` or `SHARE_ERROR_KEY`. */
  'POST /app/share-target': Route<NotJson<'redirect'>, NotJson<'redirect'>>;
  /** `?after=` with the previous page's `nextCursor`. */
  'GET /api/tasks': Route<NoBody, TaskPage>;
  'GET /api/tasks/:itemId': Route<NoBody, TaskAnswer>;
  'POST /api/tasks': Route<CreateTaskBody, CreatedTaskAnswer>;
  /** A stale `revision` is answered 409 and changes nothing. */
  'PUT /api/tasks/:itemId': Route<UpdateTaskBody, TaskWriteAnswer>;
  'POST /api/tasks/batch': Route<TaskBatchBody, TaskBatchAnswer>;
  'GET /api/reminders': Route<NoBody, RemindersAnswer>;
  'PUT /api/reminders/:itemId': Route<SetReminderBody, ReminderAnswer>;
  'DELETE /api/reminders/:itemId': Route<NoBody, Done>;
  'POST /api/captures': Route<NoteCaptureBody, ItemAnswer>;
  'POST /api/captures/media': Route<MediaCaptureBody, MediaCaptureAnswer>;
  /**
   * The bytes as they are (`application/octet-stream`), authorised by `Authorization: Bearer <uploadToken>`
   * alone, without cookies. 415: the format is refused (the announcement is dropped); 413: too large.
   */
  'POST /capture-upload/:id': Route<NotJson<'bytes'>, CaptureUploadAnswer>;
  /** A file of links to import, as its bytes; answered with the import, queued. One import runs at a time. */
  'POST /api/imports': Route<NotJson<'bytes'>, ImportAnswer>;
  /** The member's latest import, running or finished. */
  'GET /api/imports/latest': Route<NoBody, ImportAnswer>;
  /** `?after=` with the previous page's `nextCursor`. */
  'GET /api/captures': Route<NoBody, MediaListPage>;
  'GET /api/captures/:id/status': Route<NoBody, CaptureStatusAnswer>;
  /** Prepares the searchable text again: the status reads `pending` from the answer on. */
  'POST /api/captures/:id/process': Route<Readonly<Record<string, never>>, CaptureStatusAnswer>;
  /** The stored bytes, with their media type. */
  'GET /api/captures/:id/file': Route<NoBody, NotJson<'bytes'>>;
  /** A small picture of a photo capture, in a type every browser shows. */
  'GET /api/captures/:id/preview': Route<NoBody, NotJson<'bytes'>>;
  /** Answers from that plimo's saved content; another person's or an unknown plimo is a 404. */
  'POST /api/ai/ask': Route<AskItemBody, AskItemAnswer>;
  /** Library questions over the person's own plimos, or web research that never sees the library. */
  'POST /api/ai/assistant': Route<AssistantBody, AssistantAnswer>;
  /** Makes the digest of that kind as it would go out now, and keeps it in the history as a preview. */
  'POST /api/digest/preview': Route<DigestPreviewBody, DigestPreviewAnswer>;
  /** Sends the person's latest preview not yet sent on WhatsApp, keeping its id; 409 when there is none. */
  'POST /api/digest/send': Route<DigestSendBody, DigestSendAnswer>;
  'GET /api/digest/history': Route<NoBody, DigestHistoryAnswer>;
  /** An opening of the app from a digest's link, counted once per person and day: answered 204. */
  'POST /api/metrics/digest-open': Route<NoBody, NoBody>;
  /** The community's counts over the last 30 UTC days; the owner and administrators only (403 for others). */
  'GET /api/admin/metrics': Route<NoBody, AdminMetrics>;
  'GET /api/alerts': Route<NoBody, AlertsAnswer>;
  'POST /api/alerts': Route<CreateAlertBody, AlertAnswer>;
  /** Another person's or an unknown alert is a 404. */
  'PATCH /api/alerts/:id': Route<SwitchAlertBody, AlertAnswer>;
  /** An alert already gone is answered as removed. */
  'DELETE /api/alerts/:id': Route<NoBody, Done>;
  'GET /api/buddies': Route<NoBody, BuddyList>;
  /** Inviting someone who already invited the person makes them buddies at once (`accepted`). */
  'POST /api/buddies': Route<InviteBody, InviteAnswer>;
  /** The invitee only; accepting an invitation already accepted answers the same. */
  'POST /api/buddies/:id/accept': Route<NoBody, Done>;
  /** An invitation's id declines (invitee) or cancels (inviter) it; a relation's id ends it (either buddy). */
  'DELETE /api/buddies/:id': Route<NoBody, Done>;
  /** `:phone` percent-encoded (`%2B351…`). Only shares the caller is a party to. */
  'GET /api/buddies/:phone/shares': Route<NoBody, BuddySharesAnswer>;
  'POST /api/buddy-links': Route<NoBody, BuddyLinkAnswer>;
  /** A used, expired or unknown token is a 404 with an `error`. */
  'GET /api/buddy-links/:token': Route<NoBody, BuddyLinkInfo>;
  /** Uses the link up; one's own link is refused. */
  'POST /api/buddy-links/:token/accept': Route<NoBody, BuddyLinkAcceptAnswer>;
  /** The caller's own link plimo, to accepted buddies; none of them accepted is a failure. */
  'POST /api/items/:id/share': Route<ShareBody, ShareAnswer>;
  /** Sender or recipient only; anyone else gets the 404 of an unknown share. */
  'GET /api/shares/:id': Route<NoBody, ShareDetailsAnswer>;
  /** Recipient only: a plimo of their own (the existing one when they already have it). */
  'POST /api/shares/:id/save': Route<NoBody, SavedShareAnswer>;
  /** The recipient dismisses it (for them alone); the sender takes it back (for both). */
  'DELETE /api/shares/:id': Route<NoBody, Done>;
  /** The shared plimo's picture, to sender and recipient only. */
  'GET /api/shares/:id/media': Route<NoBody, NotJson<'bytes'>>;
  /** `?before=…&beforeId=…` with the previous page's `next`. Accepted buddies' shown plimos, newest first. */
  'GET /api/feed': Route<NoBody, FeedPage>;
  /**
   * Like, steal, the picture and the comments answer a plimo the caller may not see (not shown,
   * not their buddy's, unknown) with the 404 of an unknown id, as do stats and visibility.
   */
  'POST /api/feed/:id/like': Route<LikeBody, LikeAnswer>;
  /** A copy in the caller's library, counted once; a second steal answers the same copy. */
  'POST /api/feed/:id/steal': Route<NoBody, StealAnswer>;
  /** The shown plimo's picture (`FeedEntry.media.url`), to the buddies who find it in their feed. */
  'GET /api/feed/:id/media': Route<NoBody, NotJson<'bytes'>>;
  /** A keep-alive post, also accepted without `Content-Type`; its answer is not read. */
  'POST /api/feed/views': Route<FeedViewsBody, FeedViewsAnswer>;
  /** The owner's own plimo only. */
  'GET /api/items/:id/stats': Route<NoBody, ItemStats>;
  'PUT /api/items/:id/visibility': Route<VisibilityBody, VisibilityAnswer>;
  /** 401, 403 and 404 close the conversation; 503 while comments are switched off. */
  'GET /api/feed/:id/comments': Route<NoBody, CommentPage>;
  /** 409: the send key was used for another body; 429: too many comments. */
  'POST /api/feed/:id/comments': Route<CreateCommentBody, CommentAnswer>;
  /** Author or plimo owner; a comment already gone is answered as removed. */
  'DELETE /api/feed/:id/comments/:commentId': Route<NoBody, Done>;
  /** `url` null when the plimo has no link. */
  'GET /api/items/:id/public-link': Route<NoBody, PublicLinkAnswer>;
  'POST /api/items/:id/public-link': Route<CreatePublicLinkBody, PublicLinkAnswer>;
  /** The page stops answering at once; a later POST makes a new link. */
  'DELETE /api/items/:id/public-link': Route<NoBody, PublicLinkAnswer>;
  /** The published copy as an HTML page (no scripts, `noindex`); a disabled or unknown link is a 404. */
  'GET /s/:token': Route<NoBody, NotJson<'page'>>;
  /** The published copy's picture, while its link is on. */
  'GET /s/:token/picture': Route<NoBody, NotJson<'bytes'>>;
  /** `enabled` false, or no `publicKey`, while push is not set up. */
  'GET /api/push/config': Route<NoBody, PushConfig>;
  /** Whether the caller holds this subscription; another member's reads as unknown. */
  'POST /api/push/status': Route<PushEndpointBody, PushStatusAnswer>;
  /** Kept for the caller and this session, by endpoint; an endpoint another account held moves to the caller. */
  'POST /api/push/subscription': Route<PushSubscriptionBody, Done>;
  /** The caller's own subscription; one already gone is answered as removed. */
  'DELETE /api/push/subscription': Route<PushEndpointBody, Done>;
  /** A test notification to the caller's own subscription. */
  'POST /api/push/test': Route<PushEndpointBody, Done>;
  'POST /api/test/clock': Route<ClockMoveBody, ClockAnswer>;
}

export type RouteName = keyof ProtocolRoutes;
export type BodyOf<Name extends RouteName> = ProtocolRoutes[Name]['body'];
export type AnswerOf<Name extends RouteName> = ProtocolRoutes[Name]['answer'];
