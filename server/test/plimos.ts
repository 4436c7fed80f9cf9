/*
 * Puts finished items and profile changes into a running service's database for tests. A save
 * inserts a bare link, updates it to the state a completed reading leaves, then publishes the
 * presented item to its member, all inside one write unit. Timestamps come from the service's
 * clock, so a test that moves that clock controls them.
 */
import type { AiRecord } from '../analysis/types.js';
import { insertLinkItem, nextRevision, updateItem, type Item } from '../db/items.js';
import { findMemberById, updateMemberProfile, type ProfileChanges } from '../db/members.js';
import type { Service } from '../compose.js';
import { presentItem, viewFor } from '../items/presentItem.js';

export interface PlimoFixture {
  readonly id: string;
  readonly title: string;
  readonly summary?: string;
  readonly category?: string;
  readonly tags?: readonly string[];
  readonly body?: string;
  readonly expiresOn?: string;
  readonly suspicious?: boolean;
}

/**
 * A saved link whose reading has just finished, written through the write path and told to the
 * member's streams as a reading's end tells them (which is what alerts listen to).
 */
export function saveReadPlimo(service: Service, memberId: string, plimo: PlimoFixture): Item {
  const { db, writes } = service;
  return writes.run((unit) => {
    const now = service.now().toISOString();
    // Address and key both derive from the id, so fixtures with different ids never collide on the
    // same link.
    insertLinkItem(db, {
      id: plimo.id,
      memberId,
      rev: nextRevision(db, memberId),
      url: `https://example.org/${plimo.id}`,
      urlKey: `example.org/${plimo.id}`,
      via: 'Web',
      now,
    });
    const ai: AiRecord = {
      title: plimo.title,
      minutes: 3,
      summary: plimo.summary ?? '',
      problem: '',
      theme: '',
      tags: plimo.tags ?? [],
      takeaways: [],
      suspicious: plimo.suspicious ?? false,
    };
    // The update asks for a revision of its own instead of reusing the insert's.
    const item = updateItem(
      db,
      memberId,
      plimo.id,
      nextRevision(db, memberId),
      {
        title: plimo.title,
        source: 'example.org',
        body: plimo.body ?? null,
        serviceCategory: plimo.category ?? 'News & Society',
        status: 'done',
        ai,
        expiresOn: plimo.expiresOn ?? null,
      },
      now,
    );
    if (!item) throw new Error('The plimo just saved cannot be read back.');
    const member = findMemberById(db, memberId);
    // Without a member record there is no view to present, so nothing is published, yet the item
    // is still returned.
    if (member) unit.publish(memberId, 'upsert', presentItem(item, viewFor(member, service.now())));
    return item;
  });
}

/** Changes the member's profile straight in the database. */
export function setProfile(service: Service, memberId: string, changes: ProfileChanges): void {
  // No unit is involved here, so this function itself publishes no event.
  updateMemberProfile(service.db, memberId, changes, service.now().toISOString());
}
