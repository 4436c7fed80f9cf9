/**
 * The community's figures for the admin workspace: counts over the last 30 UTC days, never who
 * did what. Sent camelCase.
 */

/** Plays of the hidden game by how long they lasted. */
export interface GamePlayBuckets {
  readonly lt1: number;
  readonly '3to5': number;
  readonly '5to10': number;
  readonly gt10: number;
}

export interface GameFigures {
  readonly plays: number;
  /** Plays of the daily challenge. */
  readonly daily: number;
  readonly buckets: GamePlayBuckets;
}

/** One count of one day: `visit` by language (`pt`, `en`), `invite_request` by channel (`web`, `whatsapp`), `digest_open` with the key "". */
export interface DailyCount {
  /** YYYY-MM-DD, UTC. */
  readonly day: string;
  readonly metric: string;
  readonly key: string;
  readonly count: number;
}

export interface AdminMetrics {
  /** Whether counting is set up. */
  readonly available: boolean;
  /** The first day of the window, YYYY-MM-DD (UTC). */
  readonly since: string;
  /** Page loads of the public site. */
  readonly visits: number;
  /** Invitation requests made on the site. */
  readonly webInviteRequests: number;
  /** People who joined in the window. */
  readonly newMembers: number;
  /** Of those, the people who saved something within 24 hours of joining. */
  readonly firstSave24h: number;
  readonly digestsSent: number;
  /** Openings of the app from a digest's link, one per person and day. */
  readonly digestOpens: number;
  readonly shares: number;
  /** Accounts that saved something in the window. */
  readonly activeSavers: number;
  /** Left out when the service counts no game. */
  readonly games?: GameFigures;
  readonly days: readonly DailyCount[];
}
