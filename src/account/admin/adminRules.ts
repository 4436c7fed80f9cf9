/** The admin workspace's rules: names, numbers, dates, filters and who may change what. */
import { currentLocale, translate } from '../../core/i18n';
import { serviceOrigin } from '../../core/settings';
import { CLI_ACTOR, type AdminActivity, type AdminMember } from '../../../protocol/admin.js';

export type AdminTab = 'people' | 'requests' | 'metrics' | 'activity';
export type PeopleFilter = 'all' | 'admins' | 'invited' | 'suspended';

/**
 * Labels stay in English here: this array is built once when the module loads, so translating in
 * it would freeze the language of that moment.
 */
export const peopleFilters: readonly { readonly id: PeopleFilter; readonly label: string }[] = [
  { id: 'all', label: 'Everyone' },
  { id: 'admins', label: 'Owner & admins' },
  { id: 'invited', label: 'Not joined yet' },
  { id: 'suspended', label: 'Suspended' },
];

/**
 * No entry is the beginning of another, so the order does not affect which one formatMemberPhone
 * finds. A longer prefix that begins with a listed one would have to come before it.
 */
export const phonePrefixes = ['+351', '+44', '+34', '+33', '+49', '+55', '+1'] as const;

/**
 * Keyed by activity code. activityLabel translates the text at lookup and falls back to the code
 * itself when there is no entry.
 */
export const activityLabels: Readonly<Record<string, string>> = {
  invite: 'Invitation created',
  revoke_sessions: 'Sessions revoked',
  suspend: 'Access suspended',
  restore: 'Access restored',
  grant_admin: 'Admin granted',
  remove_admin: 'Admin removed',
  decline_request: 'Request declined',
  remove_member: 'Member removed',
};

/** The width at and under which the workspace takes its phone layout. */
export const NARROW_WIDTH = 760;
/**
 * Reads the width at the moment of the call and does not follow later resizing; without a window
 * the answer is false.
 */
export const isNarrowScreen = (): boolean => typeof window !== 'undefined' && window.innerWidth <= NARROW_WIDTH;

/** Shown untranslated: it stands in for a name. */
export const memberDisplayName = (member: AdminMember): string => member.name || member.invited_name || 'Invited person';

/**
 * Suspension is tested first, so a suspended member who had joined reads "Suspended", not
 * "Joined". The result is an untranslated English text.
 */
export const memberStatusLabel = (member: AdminMember): string =>
  member.access_disabled ? 'Suspended' : member.onboarded_at ? 'Joined' : 'Invited';

/** "+351912345678" → "+351 912 345 678"; "+441234567890" → "+44 1234 567 890"; unknown prefixes as they are. */
export function formatMemberPhone(phone: string): string {
  const prefix = phonePrefixes.find((candidate) => phone.startsWith(candidate));
  if (!prefix) return phone;
  const rest = phone.slice(prefix.length);
  const groups: string[] = [];
  // Cuts groups of three from the right, so any short group ends up in front: 1234567890 gives 1,
  // 234, 567, 890. Math.max keeps the start from going negative, which slice would count from the
  // end.
  for (let end = rest.length; end > 0; end -= 3) groups.unshift(rest.slice(Math.max(0, end - 3), end));
  // A lone first digit is merged into the next group, turning 1, 234 into 1234. A first group of
  // two digits stays as it is.
  if (groups.length > 1 && groups[0]?.length === 1) groups.splice(0, 2, `${groups[0]}${groups[1] ?? ''}`);
  return `${prefix} ${groups.join(' ')}`;
}

/**
 * An unreadable date becomes null, so the formatters below return an empty text instead of
 * "Invalid Date".
 */
const validDate = (iso: string): Date | null => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * No time zone is passed, so the day is that of the viewer's own zone: 23:30 UTC on 1 March shows
 * as 2 March one hour east.
 */
export function formatAdminDate(iso: string): string {
  const date = validDate(iso);
  return date ? date.toLocaleDateString(currentLocale(), { month: 'short', day: 'numeric', year: 'numeric' }) : '';
}

export function formatAdminTime(iso: string): string {
  const date = validDate(iso);
  return date
    ? date.toLocaleString(currentLocale(), { month: 'short', day: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' })
    : '';
}

/**
 * The cases cover the whole PeopleFilter union and there is no default, so a new filter needs its
 * own case here.
 */
const passes = (member: AdminMember, filter: PeopleFilter): boolean => {
  switch (filter) {
    case 'all':
      return true;
    case 'admins':
      // Anything but an ordinary member, so the owner is included.
      return member.role !== 'member';
    case 'invited':
      // Suspended people who never joined are left to the "suspended" filter.
      return !member.onboarded_at && !member.access_disabled;
    case 'suspended':
      return member.access_disabled;
  }
};

/**
 * Matches the search against the shown name followed directly by the raw phone, both in lower
 * case. An empty search matches everyone, leaving only the filter. Digits must be typed without
 * the spaces formatMemberPhone adds, since the stored number has none.
 */
export function filterMembers(members: readonly AdminMember[], search: string, filter: PeopleFilter): AdminMember[] {
  const needle = search.toLowerCase();
  return members.filter((member) => `${memberDisplayName(member)}${member.phone}`.toLowerCase().includes(needle) && passes(member, filter));
}

export interface Viewer {
  readonly isOwner: boolean;
  readonly phone: string;
}

/** Nobody manages the owner; administrators manage ordinary members only. */
export const canManage = (viewer: Viewer, member: AdminMember): boolean =>
  member.role !== 'owner' && (viewer.isOwner || member.role === 'member');

/** A change waiting for confirmation. */
export interface PendingChange {
  /**
   * Path and body have the form sendChange takes, so a confirmed change can be sent as it stands.
   * The title, description and label are already translated when the change is built.
   */
  readonly path: string;
  readonly body: Readonly<Record<string, unknown>>;
  readonly title: string;
  readonly description: string;
  readonly label: string;
  readonly danger: boolean;
}

export interface MemberAction {
  /** The button's text. */
  readonly button: string;
  readonly change: PendingChange;
  /** The role button of a suspended member who is not an administrator. */
  readonly disabled: boolean;
}

/** The buttons of a member the viewer may manage, in order, each with the change it prepares (texts translated). */
export function memberActions(viewer: Viewer, member: AdminMember): MemberAction[] {
  // This function does not check canManage itself: called for the owner's record it would still
  // return session and access buttons, so the caller must check first.
  const name = memberDisplayName(member);
  // Builds one button with its change. The button, verb and label are passed in English and
  // translated here, but the description must arrive translated, because one of them needs a value
  // filled in. The body carries the raw phone, not the formatted one, and the verb is followed by
  // the name, as in "Suspend Ana Silva?".
  const make = (
    button: string,
    path: string,
    extra: Record<string, unknown>,
    verb: string,
    description: string,
    label: string,
    danger: boolean,
    disabled = false,
  ): MemberAction => ({
    button: translate(button),
    disabled,
    change: {
      path,
      body: { phone: member.phone, ...extra },
      title: `${translate(verb)} ${name}?`,
      description,
      label: translate(label),
      danger,
    },
  });
  const actions: MemberAction[] = [];
  // The order of the pushes is the order of the buttons. For the owner looking at an active
  // ordinary member it is resend, revoke sessions, suspend, make administrator.
  if (!member.access_disabled)
    actions.push(
      make(
        'Resend invitation on WhatsApp',
        'resend-invitation',
        {},
        'Resend invitation to',
        translate('Sends the next steps again to {v0} using an approved WhatsApp template. Their access stays unchanged.', {
          v0: formatMemberPhone(member.phone),
        }),
        'Resend invitation',
        false,
      ),
    );
  actions.push(
    make(
      'Revoke sessions',
      'revoke-sessions',
      {},
      'Sign out',
      translate('Revokes all sessions and pending codes. They may sign in again if access is active.'),
      'Sign out everywhere',
      true,
    ),
  );
  // Exactly one of the two is added. Both use the same path and differ in the disabled flag they
  // send, which is the state wanted afterwards, not a toggle.
  actions.push(
    member.access_disabled
      ? make(
          'Restore access',
          'access',
          { disabled: false },
          'Restore',
          translate('Allows login and WhatsApp use again. Their library is unchanged.'),
          'Restore access',
          false,
        )
      : make(
          'Suspend access',
          'access',
          { disabled: true },
          'Suspend',
          translate('Blocks login and WhatsApp use, and signs them out. Their library is preserved.'),
          'Suspend access',
          true,
        ),
  );
  // Only the owner gets role buttons. For a suspended member this one stays visible but disabled,
  // so access has to be restored first.
  if (viewer.isOwner && member.role === 'member')
    actions.push(
      make(
        'Make administrator',
        'role',
        { role: 'admin' },
        'Make admin',
        translate(
          'Allows managing invitations, ordinary members, and the activity log. Cannot manage other admins or view private libraries.',
        ),
        'Grant admin access',
        false,
        member.access_disabled,
      ),
    );
  // No disabled argument here, so a suspended administrator can still lose the role.
  if (viewer.isOwner && member.role === 'admin')
    actions.push(
      make(
        'Remove admin',
        'role',
        { role: 'member' },
        'Remove admin from',
        translate('Removes admin permissions and revokes current sessions. They remain a member.'),
        'Remove admin',
        true,
      ),
    );
  return actions;
}

/**
 * Built directly because a request is known here only by its phone: there is no member record to
 * take a name from, so the title is fixed.
 */
export const declineChange = (phone: string): PendingChange => ({
  path: 'decline-request',
  body: { phone },
  title: translate('Decline this request?'),
  description: translate('Closes the pending request without inviting them. No message is sent.'),
  label: translate('Decline request'),
  danger: true,
});

/** Where invited people open the app, as shown in notices: the service's host name and `/app`. */
export function appAddress(origin: string = serviceOrigin || (typeof location === 'undefined' ? '' : location.origin)): string {
  // hostname leaves out the scheme and port, so a port such as 8443 never shows. new URL throws
  // when the origin is not an absolute URL, and the notice then falls back to the bare path.
  try {
    return `${new URL(origin).hostname}/app`;
  } catch {
    return '/app';
  }
}

/** The notice after an invitation, by how its WhatsApp message went. */
export function inviteNotice(notification: string, address: string = appAddress()): string {
  switch (notification) {
    case 'submitted':
      return translate('Access approved. The next steps were submitted for delivery on WhatsApp.');
    case 'not_requested':
      return translate(
        'Access approved. This person has not requested access, so no WhatsApp message was sent. Share {v0} with them directly.',
        { v0: address },
      );
    case 'unavailable':
      // The sentence is joined from two translated pieces around the address. The space ending the
      // first and the one starting the second belong to the translation keys and keep the address
      // apart from the words.
      return `${translate('Access approved. No approved WhatsApp template is available. Share ')}${address}${translate(' with them.')}`;
    // Every other value lands here, "queued" among them, so an unfamiliar status is reported as
    // unconfirmed and never as sent.
    default:
      return `${translate('Access approved, but WhatsApp delivery could not be confirmed. Share ')}${address}${translate(' with them.')}`;
  }
}

export const activityLabel = (action: string): string => translate(activityLabels[action] ?? action);

/** "the invite CLI" (untranslated) for the command-line tool, else the formatted number. */
export const activityActor = (entry: AdminActivity): string =>
  entry.actor_phone === CLI_ACTOR ? 'the invite CLI' : formatMemberPhone(entry.actor_phone);
