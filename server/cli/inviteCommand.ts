import { CLI_ACTOR } from '../../protocol/admin.js';
import type { WhatsAppSender } from '../adapters/whatsapp/index.js';
import { normalisePhone } from '../auth/phone.js';
import { signInTexts } from '../auth/texts.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { appAddress, invitationMessage, inviteMember } from '../members/invitation.js';
import { applyOwnerSetting, describeOwnerSetup } from '../members/ownerBootstrap.js';
import { maxNameLength } from '../members/profileTexts.js';
import { serviceAddressForCommand } from '../maintenance/serviceRecord.js';

export const inviteUsage = 'Usage: npm run invite -- <phone> [name]';

export interface InviteContext {
  readonly config: Config;
  /** The command's own environment, which says whether it was given the service's address. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly db: Db;
  readonly whatsapp: WhatsAppSender;
  readonly now: () => Date;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

/**
 * Invites a number from the shell and sends the invitation on WhatsApp, linking to the service
 * that runs on the same data folder unless the command is told another address. Running it again
 * for a member keeps their role and sends the invitation again. Returns the exit code.
 */
export async function runInviteCommand(
  args: readonly string[],
  { config, env, db, whatsapp, now, out, err }: InviteContext,
): Promise<number> {
  const [typed, ...nameWords] = args;
  if (typed === undefined || typed.trim() === '' || typed === '--help' || typed === '-h') {
    err(inviteUsage);
    return 2;
  }
  const parsed = normalisePhone(typed);
  if (!parsed.ok) {
    err(parsed.problem === 'portugueseLength' ? signInTexts.phonePortugueseLength.en : signInTexts.phoneInvalid.en);
    return 1;
  }
  const name = nameWords.join(' ').trim() || null;
  if (name !== null && [...name].length > maxNameLength) {
    err(`The name can have at most ${maxNameLength} characters.`);
    return 1;
  }

  // The same owner rule as at start, so an owner set in the settings exists before anyone else.
  const ownerSetup = applyOwnerSetting(db, config.ownerPhone, now());
  const outcome = inviteMember(db, { phone: parsed.phone, name, now: now(), actor: CLI_ACTOR });
  if (outcome.kind === 'suspended') {
    err(`${parsed.phone} is suspended. Restore their access before inviting them again.`);
    return 1;
  }
  const { member } = outcome;
  const shownName = member.invitedName ? ` (${member.invitedName})` : '';
  out(
    outcome.kind === 'invited'
      ? `Invited ${member.phone}${shownName}.`
      : `${member.phone}${shownName} is already a member (${member.role}); sending the invitation again.`,
  );
  if (!outcome.hadOwner) out(describeOwnerSetup({ kind: 'noOwner' }) ?? '');
  else if (ownerSetup.kind === 'created' || ownerSetup.kind === 'raised') out(describeOwnerSetup(ownerSetup) ?? '');

  const origin = serviceAddressForCommand(env, config, 'origin', err);
  try {
    await whatsapp.send({
      to: member.phone,
      kind: 'invitation',
      text: invitationMessage(member.invitedName, member.language, appAddress({ ...config, publicOrigin: origin })),
    });
  } catch (error) {
    err(`The invitation could not be sent: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  return 0;
}
