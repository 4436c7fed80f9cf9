import { PUBLIC_PAGE_PATH, type PublicLinkAnswer } from '../../protocol/publicLinks.js';
import { serviceOrigin } from '../buddies/commands/links.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { findItemById, type Item } from '../db/items.js';
import { findMemberById, type Member } from '../db/members.js';
import {
  deletePublicLink,
  findPublicLinkByHash,
  findPublicLinkOfItem,
  insertPublicLink,
  type PublicLink,
  type PublishedCopy,
} from '../db/publicLinks.js';
import type { ItemCommandDeps } from '../items/commands/deps.js';
import { requireOwnItem } from '../items/ownItem.js';
import { unknownItem } from '../feed/feedAccess.js';
import { hasPicture, safeLink, sharedCategoryOf } from '../feed/presentFeed.js';
import { shownTitle } from '../reminders/noticeMessages.js';
import { hashLinkToken, isLinkToken, newLinkToken, tokenMatches, type LinkTokenSeal } from './linkTokens.js';

export interface PublicLinkDeps extends ItemCommandDeps {
  readonly config: Pick<Config, 'publicOrigin' | 'host' | 'port'>;
  readonly seal: LinkTokenSeal;
}

/** The description under the title: the summary, cut at a whole character near 200. */
const descriptionMax = 200;

function shortened(text: string, max: number): string {
  const characters = Array.from(text.trim());
  if (characters.length <= max) return characters.join('');
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

const noLink: PublicLinkAnswer = { url: null };

function answerOf(deps: PublicLinkDeps, link: PublicLink | undefined): PublicLinkAnswer {
  const token = link ? deps.seal.open(link.tokenSealed) : undefined;
  if (!link || !token) return noLink;
  return {
    url: `${serviceOrigin(deps.config)}${PUBLIC_PAGE_PATH}/${token}`,
    title: link.title,
    ...(link.description !== '' ? { description: link.description } : {}),
  };
}

/** Only the owner's own link plimos have public links; anything else answers like an unknown plimo. */
function requireOwnLinkPlimo(db: Db, member: Member, id: unknown): Item {
  const item = requireOwnItem(db, member, id);
  if (item.originKind !== 'link' || item.url === null) throw unknownItem(member);
  return item;
}

export function readPublicLink(deps: PublicLinkDeps, member: Member, id: unknown): PublicLinkAnswer {
  const item = requireOwnLinkPlimo(deps.db, member, id);
  return answerOf(deps, findPublicLinkOfItem(deps.db, item.id));
}

/** The fields the page shows, as the plimo reads now; without details, the title and the source only. */
function copyOf(item: Item, member: Member, includeDetails: boolean): PublishedCopy {
  const ai = item.ai;
  const details = includeDetails && item.status === 'done';
  return {
    title: shownTitle(item, member.language),
    summary: details && typeof ai?.summary === 'string' ? ai.summary : '',
    takeaways: details && Array.isArray(ai?.takeaways) ? ai.takeaways.filter((entry): entry is string => typeof entry === 'string') : [],
    category: details ? sharedCategoryOf(item) : null,
    minutes: details && typeof ai?.minutes === 'number' && ai.minutes > 0 ? Math.round(ai.minutes) : null,
    body: details ? (item.body ?? '') : '',
    url: safeLink(item.url),
    site: item.source,
    picture: details && hasPicture(item),
  };
}

/**
 * Makes the plimo's public link and its published copy (frozen from now on), or answers the link
 * it already has. A plimo whose stored token can no longer be opened (the service's key changed)
 * gets a new link.
 */
export function createPublicLink(deps: PublicLinkDeps, member: Member, id: unknown, includeDetails: boolean): PublicLinkAnswer {
  const now = deps.now().toISOString();
  return deps.writes.run(() => {
    const item = requireOwnLinkPlimo(deps.db, member, id);
    const existing = findPublicLinkOfItem(deps.db, item.id);
    if (existing && deps.seal.open(existing.tokenSealed)) return answerOf(deps, existing);
    if (existing) deletePublicLink(deps.db, item.id);
    const token = newLinkToken();
    const copy = copyOf(item, member, includeDetails);
    const link = insertPublicLink(deps.db, {
      itemId: item.id,
      ownerId: member.id,
      tokenHash: hashLinkToken(token),
      tokenSealed: deps.seal.seal(token),
      title: copy.title,
      description: shortened(copy.summary, descriptionMax),
      copy,
      language: member.language,
      now,
    });
    return answerOf(deps, link);
  });
}

/** Switches the link off: the page is gone at once, and a later link gets a new token. */
export function disablePublicLink(deps: PublicLinkDeps, member: Member, id: unknown): PublicLinkAnswer {
  deps.writes.run(() => {
    const item = requireOwnLinkPlimo(deps.db, member, id);
    deletePublicLink(deps.db, item.id);
  });
  return noLink;
}

export interface PublishedPage {
  readonly link: PublicLink;
  readonly item: Item;
}

/**
 * The published copy behind a page's token, while its link is on, its plimo exists and its
 * owner's account is active; anything else is no page at all.
 */
export function findPublishedPage(db: Db, token: unknown): PublishedPage | undefined {
  if (!isLinkToken(token)) return undefined;
  const link = findPublicLinkByHash(db, hashLinkToken(token));
  if (!link || !tokenMatches(token, link.tokenHash)) return undefined;
  const owner = findMemberById(db, link.ownerId);
  const item = findItemById(db, link.itemId);
  if (!owner || owner.status !== 'active' || !item || item.memberId !== owner.id) return undefined;
  return { link, item };
}
