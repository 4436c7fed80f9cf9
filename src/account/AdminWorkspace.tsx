/*
 * Renders the admin page: counts, an invitation form, and tabs for people, requests, metrics and
 * the activity log. `reload` fills the three lists from one answer; `refresh` wraps it for the
 * first load and manual retries, while `confirm` and `invite` call it after their own request. A
 * change to a person travels from a button through `prepare` into `pending`, and is sent when the
 * dialog is confirmed. `busy` guards the sending, `loading` hides the lists during a refresh, and
 * `shown` stops late answers from setting state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '../core/i18n';
import type { AdminActivity, AdminMember, AdminRequest } from '../../protocol/admin.js';
import { AdminDialog } from './admin/AdminDialog';
import { inviteMember, loadAdminUsers, sendChange } from './admin/adminCalls';
import {
  activityActor,
  activityLabel,
  canManage,
  declineChange,
  filterMembers,
  formatAdminDate,
  formatAdminTime,
  formatMemberPhone,
  inviteNotice,
  isNarrowScreen,
  memberActions,
  memberDisplayName,
  memberStatusLabel,
  peopleFilters,
  type AdminTab,
  type PeopleFilter,
  type PendingChange,
  type Viewer,
} from './admin/adminRules';
import { InviteForm } from './admin/InviteForm';
import { LazyAdminMetrics } from './admin/metrics/LazyAdminMetrics';
import type { Profile } from './profile';
import './admin/admin.css';
import './admin/pt';
import './pt';

export interface AdminWorkspaceProps {
  profile: Profile;
  /**
   * The page calls this without an argument, from the header and from the menu sheet.
   */
  onSignOut: (everywhere?: boolean) => void;
  /**
   * When it is absent, the profile buttons in the header and in the menu are left out.
   */
  onEditProfile?: () => void;
}

/**
 * One value for all sheets, so two can't be open together. The confirmation dialog is not among
 * them; it follows `pending`.
 */
type Sheet = { kind: 'invite' } | { kind: 'manage'; member: AdminMember } | { kind: 'menu' } | null;

/**
 * An error's own message is returned as it is and only the fallback is translated, so a caller
 * that wants the message translated has to do that itself, as `confirm` does.
 */
const failureMessage = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : translate(fallback);

/** Follows the window across the phone layout's width. */
function useNarrow(): boolean {
  // The function itself is passed, so React measures the window on the first render and not on
  // later ones.
  const [narrow, setNarrow] = useState(isNarrowScreen);
  useEffect(() => {
    // Most resize events leave the answer unchanged, and React then has nothing new to render.
    const follow = () => setNarrow(isNarrowScreen());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return narrow;
}

/** The page shown to a signed-in person without administrator rights; it makes no call. */
function AccessOnly() {
  return (
    <main className="admin admin--denied">
      <a className="admin-wordmark" href="/">
        plimos.
      </a>
      <p className="admin-kicker">{translate('A PRIVATE WORKSPACE')}</p>
      <h1 className="admin-title">{translate('Admin access only.')}</h1>
      <p>{translate('This account does not have administrator permissions.')}</p>
      <a className="button button--primary" href="/app/">
        {translate('Return to your library →')}
      </a>
    </main>
  );
}

/** Where the owner and administrators manage invitations, access, roles and the activity log. */
export default function AdminWorkspace(props: AdminWorkspaceProps) {
  // Decided here, before `Workspace` mounts, so a person without rights never starts its first
  // load. It also keeps the early return out of a component full of hooks, which must run in the
  // same order on each render.
  if (!props.profile.isAdmin && !props.profile.isOwner) return <AccessOnly />;
  return <Workspace {...props} />;
}

function Workspace({ profile, onSignOut, onEditProfile }: AdminWorkspaceProps) {
  const narrow = useNarrow();
  // What the imported rules need to know about the person looking: `canManage` and `memberActions`
  // receive it together with the member in question.
  const viewer: Viewer = { isOwner: profile.isOwner, phone: profile.phone };
  const [members, setMembers] = useState<readonly AdminMember[]>([]);
  const [requests, setRequests] = useState<readonly AdminRequest[]>([]);
  const [activity, setActivity] = useState<readonly AdminActivity[]>([]);
  const [tab, setTab] = useState<AdminTab>('people');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PeopleFilter>('all');
  // The invitation's fields live here and not in the form, because the side card and the sheet
  // both show them. Typed text therefore survives a switch between the wide and narrow layouts,
  // and a request can fill it in.
  const [invitePhone, setInvitePhone] = useState('');
  const [inviteName, setInviteName] = useState('');
  // Set while a change or an invitation is being sent and until the reload after it ends. It is
  // separate from `loading`, so the lists stay on screen during that time.
  const [busy, setBusy] = useState(false);
  // Starts as true, so the first render shows dashes and the loading text, not zeros and an empty
  // list.
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  // The change waiting for a yes or no. Setting it opens the confirmation dialog, and null closes
  // it; nothing has been sent at that point.
  const [pending, setPending] = useState<PendingChange | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Two refs because the name field exists in two places: the side card of the wide layout and the
  // invite sheet. Each place passes its own to `inviteForm`.
  const sideName = useRef<HTMLInputElement>(null);
  const sheetName = useRef<HTMLInputElement>(null);
  // The confirmation dialog focuses one of these two buttons when it opens: Cancel for a dangerous
  // change, the confirming button otherwise.
  const cancelButton = useRef<HTMLButtonElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Restored on mount because Strict Mode runs the cleanup once and then the effect again, which
    // would otherwise leave the ref false and make later answers be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Loads the three lists; a failure is thrown to the caller. */
  const reload = useCallback(async () => {
    // Nothing is caught here, so that each caller can word the failure and decide what happens to
    // its own notice. The lists already shown are untouched when the call fails.
    const answer = await loadAdminUsers();
    if (!shown.current) return;
    setMembers(answer.users);
    // Requests and activity may be absent from the answer. An empty list then replaces the old
    // one, so the tabs show their empty texts and not stale rows.
    setRequests(answer.requests ?? []);
    setActivity(answer.activity ?? []);
  }, []);

  // Unlike a bare `reload`, this one catches the failure and raises `loading`, which swaps the tab
  // panel for the loading text and the counts for dashes. It leaves `notice` alone.
  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      await reload();
      // Cleared only after a successful load, so an earlier error stays readable while the retry
      // runs.
      if (shown.current) setError('');
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure, 'Could not complete this request.'));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [reload]);

  // Both callbacks keep their identity between renders, since `reload` depends on nothing and
  // `refresh` only on it. The effect therefore runs on mount and not after each state change.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Closes an open sheet in the same update, so the confirmation dialog does not open on top of
  // the sheet its button was in.
  const prepare = (change: PendingChange) => {
    setSheet(null);
    setPending(change);
  };

  // Sends the pending change, then brings the lists up to date. The dialog stays open and locked
  // while the change is on its way, and closes on success as well as on refusal.
  const confirm = async () => {
    // Without a pending change, or with another request running, the click does nothing.
    if (!pending || busy) return;
    const change = pending;
    setBusy(true);
    setError('');
    setNotice('');
    try {
      await sendChange(change.path, change.body);
      if (!shown.current) return;
      // Set before the reload, so the person learns that the change went through even if the lists
      // can't be fetched afterwards.
      setNotice(
        translate(
          change.path === 'resend-invitation'
            ? 'Invitation submitted again for delivery on WhatsApp.'
            : 'Change saved and recorded in the activity log.',
        ),
      );
      // The dialog closes before the reload starts, but `busy` stays true until it ends, so the
      // action buttons can't be used on rows that are about to change.
      setPending(null);
      // Awaited inside this `try`, so a failed reload puts its message beside the notice already
      // set.
      await reload();
    } catch (failure) {
      if (!shown.current) return;
      // A message from the failure is passed through `translate`, so a refusal worded in English
      // can appear in the language chosen.
      setError(failure instanceof Error && failure.message ? translate(failure.message) : translate('Could not save the change.'));
      // A refused change is dropped, not kept for another try. To repeat it the person starts
      // again from the row, and the closed dialog leaves the error line in view.
      setPending(null);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Shared by the side card and the sheet, as both forms submit the same two fields. It sends at
  // once, without the confirmation step that changes to existing people go through.
  const invite = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    setNotice('');
    // Tells the `catch` which of the two awaited calls failed: still false means the invitation
    // itself, true means the reload that follows it.
    let invited = false;
    try {
      const answer = await inviteMember(invitePhone, inviteName);
      if (!shown.current) return;
      invited = true;
      // The fields are emptied only after the service has accepted the invitation. A refusal
      // leaves the number and name in place, and the sheet open, so they can be corrected and sent
      // again.
      setInvitePhone('');
      setInviteName('');
      setSheet(null);
      // The wording depends on what the answer says about the message to the invited person, so
      // the notice can tell an approved access from a delivered text.
      setNotice(inviteNotice(answer.notification));
      await reload();
    } catch (failure) {
      if (!shown.current) return;
      // A reload that fails after the invitation keeps its notice: the invitation itself stands.
      setError(invited ? failureMessage(failure, 'Could not complete this request.') : failureMessage(failure, 'Invitation failed.'));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Fills the invitation form from a request and sends nothing; the person still has to submit it.
  // In the wide layout the cursor moves to the side card's name field, and in the narrow one the
  // sheet opens and takes the focus itself.
  const inviteFromRequest = (request: AdminRequest) => {
    // A request without a profile name empties the field, so a name typed earlier is not sent with
    // this number.
    setInviteName(request.profile_name ?? '');
    setInvitePhone(request.phone);
    if (narrow) setSheet({ kind: 'invite' });
    else sideName.current?.focus();
  };

  // Joined means set up and not suspended; the next count takes in owner and administrators
  // whether suspended or not. For an owner and an administrator who have both joined and a member
  // who has not, both counts are 2. Suspending the administrator would leave 1 joined and still 2
  // leaders.
  const joined = members.filter((member) => member.onboarded_at && !member.access_disabled).length;
  const leaders = members.filter((member) => member.role !== 'member').length;
  // A dash stands for a number not known yet, so a count of zero appears only once loading has
  // ended.
  const count = (value: number) => (loading ? '—' : String(value));
  // Worked out on each render from the full list, so the counts above keep covering everyone while
  // the search or a filter narrows the rows.
  const shownMembers = filterMembers(members, search, filter);
  // Uses `||`, so an empty name also gives way to the invited one. With neither, the badge shows
  // the role alone.
  const viewerName = profile.name || profile.invitedName;

  // Built once and placed twice: on the page and inside the invite sheet, where an error on the
  // page behind would be easy to miss. An empty `error` renders nothing. Its button runs
  // `refresh`, which removes the line when the load succeeds.
  const errorLine = error && (
    <div className="admin-error" role="alert">
      <span>{error}</span>
      <button type="button" className="button button--quiet" disabled={busy} onClick={() => void refresh()}>
        {translate('Refresh data')}
      </button>
    </div>
  );

  // Used in the row's fold-out in the wide layout and in the manage sheet in the narrow one. The
  // buttons come from `memberActions`, and a click hands the change to `prepare`, so none of them
  // sends anything directly. The button text serves as the key and must differ within one member's
  // actions.
  const actionButtons = (member: AdminMember) => (
    <div className="admin-actions">
      {memberActions(viewer, member).map((action) => (
        <button
          key={action.button}
          type="button"
          className={`button ${action.change.danger ? 'button--danger-quiet' : 'button--quiet'}`}
          disabled={busy || action.disabled}
          onClick={() => prepare(action.change)}
        >
          {action.button}
        </button>
      ))}
    </div>
  );

  // The ref is a parameter because the side card and the sheet can't share one:
  // `inviteFromRequest` focuses the first, and the dialog's `initialFocus` reads the second.
  const inviteForm = (nameRef: typeof sideName) => (
    <InviteForm
      phone={invitePhone}
      name={inviteName}
      busy={busy}
      onPhone={setInvitePhone}
      onName={setInviteName}
      onSubmit={() => void invite()}
      nameRef={nameRef}
    />
  );

  const templateNote = (
    <p className="admin-note">{translate('Approving access sends the next steps using an approved WhatsApp template.')}</p>
  );

  // Made during render so the labels follow the current language. The panel below tests the first
  // three ids in turn and treats whatever is left as the activity log, so a new tab needs a branch
  // of its own there.
  const tabs: { id: AdminTab; label: string }[] = [
    { id: 'people', label: translate('People') },
    { id: 'requests', label: translate('Requests') },
    { id: 'metrics', label: translate('Metrics') },
    { id: 'activity', label: translate('Activity') },
  ];

  // The narrow layout moves the invitation form and the member actions into sheets, while the
  // lists and counts are common to both layouts. The dialogs come last, outside the main area. The
  // confirmation one can't be closed while `busy`, so a change already sent is not mistaken for a
  // cancelled one, and its confirming button shows a progress text during that time.
  return (
    <div className={`admin${narrow ? ' admin--narrow' : ''}`}>
      <header className="admin-nav">
        <a className="admin-wordmark" href="/">
          plimos.
        </a>
        <span className="admin-nav__label">{narrow ? 'ADMIN' : translate('ADMIN WORKSPACE')}</span>
        {!narrow && (
          <nav className="admin-nav__links" aria-label={translate('Admin workspace')}>
            {onEditProfile && (
              <button type="button" className="button button--quiet" onClick={onEditProfile}>
                {translate('Profile & language')}
              </button>
            )}
            <a className="button button--quiet" href="/app/">
              {translate('Your library ↗')}
            </a>
            <button type="button" className="button button--quiet" onClick={() => onSignOut()}>
              {translate('Sign out')}
            </button>
          </nav>
        )}
        <button type="button" className="button button--quiet admin-nav__menu" aria-label="Menu" onClick={() => setSheet({ kind: 'menu' })}>
          <span aria-hidden="true">☰</span>
        </button>
      </header>

      <main className="admin-main">
        <section className="admin-hero">
          {!narrow && (
            <>
              <p className="admin-kicker">{translate('PLIMOS / ADMIN WORKSPACE')}</p>
              <h1 className="admin-title">
                {translate('People, access.')}
                <br />
                <span className="admin-title__soft">{translate('All in one place.')}</span>
              </h1>
              <p className="admin-lead">
                {translate('Manage invitations, permissions and activity. Everyone’s saved world stays private.')}
              </p>
            </>
          )}
          {narrow && <h1 className="visually-hidden">{translate('Admin workspace')}</h1>}
          <p className="admin-badge">
            <span className="admin-badge__role">{translate(profile.isOwner ? 'Owner' : 'Administrator')}</span>
            {viewerName && <span>{viewerName}</span>}
          </p>
        </section>

        <dl className="admin-counts" aria-label={translate('Community overview')}>
          {[
            ['Invited people', members.length],
            ['Joined', joined],
            ['Pending requests', requests.length],
            ['Owner + admins', leaders],
          ].map(([label, value]) => (
            <div key={label} className="admin-count">
              <dt>{translate(String(label))}</dt>
              <dd>{count(Number(value))}</dd>
            </div>
          ))}
        </dl>

        {errorLine}
        <p className="admin-notice" role="status">
          {notice}
        </p>

        <div className="admin-layout">
          {narrow ? (
            <button type="button" className="button button--primary admin-invite-open" onClick={() => setSheet({ kind: 'invite' })}>
              {translate('Invite someone')}
            </button>
          ) : (
            <aside className="admin-card admin-side">
              <p className="admin-kicker">{translate('MAKE ROOM FOR SOMEONE')}</p>
              <h2 className="admin-card__title">{translate('Invite a good mind.')}</h2>
              <p className="admin-side__lines">
                {translate('One number. One invitation.')}
                <br />
                {translate('Their plimos, together.')}
              </p>
              {inviteForm(sideName)}
              {templateNote}
              <div className="admin-promise">
                <strong>{translate('Access, not surveillance.')}</strong>
                <span>{translate('Admins manage accounts. Private saved plimos stay private.')}</span>
              </div>
            </aside>
          )}

          <section className="admin-card admin-members">
            <div className="admin-tabs">
              <div role="tablist" aria-label={translate('Admin workspace')} className="admin-tabs__list">
                {tabs.map((entry) => (
                  <button
                    key={entry.id}
                    type="button"
                    role="tab"
                    aria-selected={tab === entry.id}
                    className="admin-tab"
                    onClick={() => setTab(entry.id)}
                  >
                    {entry.label}
                    {entry.id === 'requests' && requests.length > 0 && (
                      <span className="admin-tab__badge" aria-label={translate('{v0} pending', { v0: requests.length })}>
                        {requests.length}
                      </span>
                    )}
                  </button>
                ))}
              </div>
              {!narrow && (
                <button
                  type="button"
                  className="button button--quiet admin-refresh"
                  aria-label={translate('Refresh workspace')}
                  disabled={busy || loading}
                  onClick={() => void refresh()}
                >
                  <span aria-hidden="true">↻</span>
                </button>
              )}
            </div>

            <div role="tabpanel" className="admin-panel">
              {loading ? (
                <p className="admin-loading">{translate('Loading your community…')}</p>
              ) : tab === 'people' ? (
                <>
                  <input
                    type="search"
                    className="admin-search"
                    aria-label={translate('Search people')}
                    placeholder={translate('Find a name or number')}
                    value={search}
                    onChange={(event) => setSearch(event.target.value)}
                  />
                  <div className="admin-filters" role="group" aria-label={translate('Filter people')}>
                    {peopleFilters.map((entry) => (
                      <button
                        key={entry.id}
                        type="button"
                        className="admin-filter"
                        aria-pressed={filter === entry.id}
                        onClick={() => setFilter(entry.id)}
                      >
                        {translate(entry.label)}
                      </button>
                    ))}
                  </div>
                  {shownMembers.length === 0 ? (
                    <div className="admin-empty">
                      <strong>{translate('No people found.')}</strong>
                      <span>{translate('Try another search or create an invitation.')}</span>
                    </div>
                  ) : (
                    <ul className="admin-list">
                      {shownMembers.map((member) => {
                        // The row's initial is taken by spreading this name into code points, so a
                        // leading emoji is not cut in half as plain indexing would do. "ana" gives
                        // "A", and an empty name gives "?".
                        const name = memberDisplayName(member);
                        // Decides whether the row gets a control at all: a fold-out when wide, a
                        // button opening the sheet when narrow. Rows the viewer may not manage
                        // show neither.
                        const manageable = canManage(viewer, member);
                        return (
                          <li key={member.phone} className="admin-row">
                            <span className="admin-row__initial" aria-hidden="true">
                              {[...name][0]?.toUpperCase() ?? '?'}
                            </span>
                            <div className="admin-row__who">
                              <strong>
                                {name}
                                {member.phone === profile.phone ? translate(' · You') : ''}
                              </strong>
                              <span>{formatMemberPhone(member.phone)}</span>
                              <span className="admin-row__meta">
                                {translate('Invited')} {formatAdminDate(member.invited_at)}
                              </span>
                            </div>
                            <div className="admin-row__state">
                              <span
                                className={`admin-pill admin-pill--${member.access_disabled ? 'off' : member.onboarded_at ? 'on' : 'wait'}`}
                              >
                                {translate(memberStatusLabel(member))}
                              </span>
                              <span className="admin-row__role">{translate(member.role)}</span>
                            </div>
                            {manageable && !narrow && (
                              <details className="admin-manage">
                                <summary>{`${translate('Manage')} ⌄`}</summary>
                                {actionButtons(member)}
                              </details>
                            )}
                            {manageable && narrow && (
                              <button
                                type="button"
                                className="button button--quiet admin-row__open"
                                aria-label={translate('Manage {v0}', { v0: name })}
                                onClick={() => setSheet({ kind: 'manage', member })}
                              >
                                <span aria-hidden="true">›</span>
                              </button>
                            )}
                          </li>
                        );
                      })}
                    </ul>
                  )}
                  <p className="admin-foot">
                    {translate('Newest 500 invitations shown. Owner access is protected. Only the owner manages admin roles.')}
                  </p>
                </>
              ) : tab === 'requests' ? (
                <>
                  <div className="admin-panel__head">
                    <h2>{translate('A place in the circle.')}</h2>
                    <p>{translate('Review a request before granting access.')}</p>
                  </div>
                  {requests.length === 0 ? (
                    <div className="admin-empty">
                      <strong>{translate('All caught up.')}</strong>
                      <span>{translate('New invitation requests will appear here.')}</span>
                    </div>
                  ) : (
                    <ul className="admin-list">
                      {requests.map((request) => (
                        <li key={request.phone} className="admin-row">
                          <div className="admin-row__who">
                            <strong>{request.profile_name ?? translate('New request')}</strong>
                            <span>{formatMemberPhone(request.phone)}</span>
                            <span className="admin-row__meta">
                              {translate('Requested')} {formatAdminDate(request.requested_at)}
                            </span>
                          </div>
                          <div className="admin-actions">
                            <button
                              type="button"
                              className="button button--primary"
                              disabled={busy}
                              onClick={() => inviteFromRequest(request)}
                            >
                              {translate('Invite')}
                            </button>
                            <button
                              type="button"
                              className="button button--danger-quiet"
                              disabled={busy}
                              onClick={() => prepare(declineChange(request.phone))}
                            >
                              {translate('Decline')}
                            </button>
                          </div>
                        </li>
                      ))}
                    </ul>
                  )}
                  <p className="admin-foot">{translate('Oldest 100 pending requests shown.')}</p>
                </>
              ) : tab === 'metrics' ? (
                <LazyAdminMetrics />
              ) : (
                <>
                  <div className="admin-panel__head">
                    <h2>{translate('Every change. In the open.')}</h2>
                    <p>{translate('A record of account administration, not private content.')}</p>
                  </div>
                  {activity.length === 0 ? (
                    <div className="admin-empty">
                      <strong>{translate('A clean slate.')}</strong>
                      <span>{translate('Administrative changes will be recorded here.')}</span>
                    </div>
                  ) : (
                    <ol className="admin-list admin-log">
                      {activity.map((entry) => (
                        <li key={entry.id} className="admin-row admin-log__entry">
                          <div className="admin-row__who">
                            <strong>{activityLabel(entry.action)}</strong>
                            <span>{formatMemberPhone(entry.target_phone)}</span>
                            <span className="admin-row__meta">
                              {translate('By')} {activityActor(entry)} · {formatAdminTime(entry.created_at)}
                            </span>
                          </div>
                        </li>
                      ))}
                    </ol>
                  )}
                  <p className="admin-foot">{translate('Most recent 100 administrative changes.')}</p>
                </>
              )}
            </div>
          </section>
        </div>
      </main>

      <footer className="admin-footer">
        <span>{translate('plimos · A little less lost.')}</span>
        <span>{translate('Role-checked access · Changes are audited · No private library access')}</span>
      </footer>

      {sheet?.kind === 'invite' && (
        <AdminDialog label={translate('Invite someone')} onClose={() => setSheet(null)} initialFocus={() => sheetName.current}>
          <p className="admin-kicker">{translate('MAKE ROOM FOR SOMEONE')}</p>
          <h2 className="admin-card__title">{translate('Invite someone.')}</h2>
          {errorLine}
          {inviteForm(sheetName)}
          {templateNote}
        </AdminDialog>
      )}
      {sheet?.kind === 'manage' && (
        <AdminDialog label={translate('Manage {v0}', { v0: memberDisplayName(sheet.member) })} onClose={() => setSheet(null)}>
          <h2 className="admin-card__title">{memberDisplayName(sheet.member)}</h2>
          <p className="admin-row__meta">
            {formatMemberPhone(sheet.member.phone)} · {translate(memberStatusLabel(sheet.member))} · {translate(sheet.member.role)}
          </p>
          {actionButtons(sheet.member)}
        </AdminDialog>
      )}
      {sheet?.kind === 'menu' && (
        <AdminDialog label="Menu" onClose={() => setSheet(null)}>
          <div className="admin-menu">
            {onEditProfile && (
              <button
                type="button"
                className="button button--quiet"
                onClick={() => {
                  // The sheet is closed first, so it is not left open over the page if the
                  // callback keeps this component on screen.
                  setSheet(null);
                  onEditProfile();
                }}
              >
                {translate('Profile & language')}
              </button>
            )}
            <button
              type="button"
              className="button button--quiet"
              disabled={loading}
              onClick={() => {
                // Closed before loading starts, because the loading text and a possible error are
                // drawn on the page and not in this sheet. The button is the narrow layout's way
                // to reload, as the refresh button beside the tabs is left out there.
                setSheet(null);
                void refresh();
              }}
            >
              {translate('Refresh')}
            </button>
            <a className="button button--quiet" href="/app/">
              {translate('Your library')}
            </a>
            <button type="button" className="button button--quiet" onClick={() => onSignOut()}>
              {translate('Sign out')}
            </button>
          </div>
        </AdminDialog>
      )}
      {pending && (
        <AdminDialog
          label={pending.title}
          variant="confirm"
          closable={!busy}
          onClose={() => setPending(null)}
          initialFocus={() => (pending.danger ? cancelButton.current : confirmButton.current)}
        >
          <p className="admin-kicker">{translate('A MOMENT TO CONFIRM')}</p>
          <h2 className="admin-card__title">{pending.title}</h2>
          <p>{pending.description}</p>
          <div className="admin-confirm__buttons">
            <button
              ref={confirmButton}
              type="button"
              className={`button ${pending.danger ? 'button--danger' : 'button--primary'}`}
              disabled={busy}
              onClick={() => void confirm()}
            >
              {busy ? translate(pending.path === 'resend-invitation' ? 'Sending…' : 'Saving…') : pending.label}
            </button>
            <button ref={cancelButton} type="button" className="button button--quiet" disabled={busy} onClick={() => setPending(null)}>
              {translate('Cancel')}
            </button>
          </div>
        </AdminDialog>
      )}
    </div>
  );
}
