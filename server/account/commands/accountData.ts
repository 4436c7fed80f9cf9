import { createHmac } from 'node:crypto';
import { Readable } from 'node:stream';
import { shownName } from '../../buddies/names.js';
import { deleteMemberRecords, itemIdsOfMember, relatedMemberIds } from '../../db/accountData.js';
import type { Member } from '../../db/members.js';
import { exportFileParts } from '../exportFile.js';
import { accountRefusal, useAccountCode } from './accountCode.js';
import type { AccountDeps } from './deps.js';

export interface ExportRequest {
  readonly id: unknown;
  readonly code: unknown;
}

export interface DeleteRequest extends ExportRequest {
  readonly confirmation: unknown;
}

/**
 * The member's export file, once the code for it checks out (and is used up). The file is read
 * and written out as it is sent, a page at a time.
 */
export function exportAccount(deps: AccountDeps, member: Member, request: ExportRequest): Readable {
  useAccountCode(deps, member, 'export', request.id, request.code);
  return Readable.from(exportFileParts(deps.db, member, deps.now()), { objectMode: false });
}

/**
 * Deletes the account for good, once the code for it checks out and the confirmation word is the
 * service's own. Everything of the member goes in one write; at its commit every stream of theirs
 * closes, their files on disk and kept pictures go, and their buddies' lists reload. The log keeps
 * that it happened, naming the account only by a keyed digest of its number.
 */
export function deleteAccount(deps: AccountDeps, member: Member, request: DeleteRequest): void {
  if (request.confirmation !== 'DELETE') throw accountRefusal('confirmationMissing');
  useAccountCode(deps, member, 'delete', request.id, request.code);
  deps.writes.run((unit) => {
    const items = itemIdsOfMember(deps.db, member.id);
    const buddies = relatedMemberIds(deps.db, member.id);
    deleteMemberRecords(deps.db, member);
    for (const itemId of items) unit.tell('itemRemoved', { memberId: member.id, itemId });
    unit.tell('sessionsEnded', { memberId: member.id });
    for (const buddy of buddies) unit.publish(buddy, 'buddies', { type: 'removed', name: shownName(member) });
  });
  deps.logger.warn(
    { account: accountDigest(deps.secret, member.phone), role: member.role },
    'An account was deleted by its member, with everything of it.',
  );
}

/** Names a deleted account in the log without its number: the same number always gives the same digest. */
export function accountDigest(secret: Buffer, phone: string): string {
  return createHmac('sha256', secret).update(`deleted account\n${phone}`).digest('hex').slice(0, 16);
}
