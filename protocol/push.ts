/**
 * Web Push on this device: the service's configuration, a subscription in the Push API's own JSON
 * form, and the message the background worker turns into a notification. Sent camelCase.
 */

export interface PushConfig {
  /** Push is set up on the service. */
  readonly enabled: boolean;
  /** The application-server (VAPID) public key: URL-safe Base64 of the uncompressed P-256 point. */
  readonly publicKey?: string;
}

/** `PushSubscription.toJSON()` as the browser gives it. */
export interface PushSubscriptionBody {
  readonly endpoint: string;
  readonly expirationTime?: number | null;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** A subscription named by its endpoint (status, removal, test). */
export interface PushEndpointBody {
  readonly endpoint: string;
}

export interface PushStatusAnswer {
  /** The service knows this subscription for the caller. */
  readonly enabled: boolean;
}

/**
 * What a push carries; every field optional. Never a plimo's title or a comment's text: the
 * notification may show on a locked screen.
 */
export interface PushMessage {
  readonly body?: string;
  /** A newer notification with the same tag replaces the older one. */
  readonly tag?: string;
  /** An app path (`/app/item/{id}`, `/app/shared/{id}`, `/app/buddies`, `/app/`). */
  readonly url?: string;
}
