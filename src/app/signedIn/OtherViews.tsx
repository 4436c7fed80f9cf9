/**
 * What the signed-in app draws besides the library: the item screen, the assistant's panel and
 * chat, the digest, the interests, the buddies' views and feed, and the share dialog. They come in one module with the
 * first of them (`LazyOtherViews`), so the library's first screen carries none of their wiring.
 * The app stays the owner of their state: each view reads it and calls back through the app.
 */
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import { LazyChatScreen } from '../../assistant/chat/LazyChatScreen';
import { LazyItemConversation } from '../../assistant/conversation/LazyItemConversation';
import { LazyAssistantPanel } from '../../assistant/panel/LazyAssistantPanel';
import { LazyCaptureFileView } from '../../capture/LazyCaptureFileView';
import { LazyDigestScreen } from '../../digest/LazyDigestScreen';
import { LazyInterestsScreen } from '../../interests/LazyInterestsScreen';
import type { BuddyList } from '../../social';
import { LazyFeedScreen, LazyItemVisibilityCard } from '../../social/feed/LazyFeed';
import { LazyBuddiesScreen, LazyBuddyLinkView, LazyBuddyPage, LazySharedItemView, LazyShareDialog } from '../../social/LazySocial';
import { LazyDeadlineSection, LazyItemTaskEntry, LazyReminderChips } from '../../tasks/item/LazyItemParts';
import { itemReminder } from '../../tasks/reminders/reminder';
import { loadReminderActions } from '../../tasks/reminders/lazyReminders';
import { sectionTabs } from '../frame';
import { MissingItem } from '../frame/MissingItem';
import { PlaceholderView } from '../frame/PlaceholderView';
import { isLinkPlimo } from '../item';
import { LazyItemScreen } from '../item/LazyItemScreen';
import { MediaSourceLoader } from '../library/MediaSourceLoader';
import { routePath, type View } from '../routing/routes';
import type { SignedInApp } from '../SignedInApp';
import { feedParts } from './feedParts';
import { SharedCover } from './SharedCover';

export { preloadItemScreen } from '../item/LazyItemScreen';

// The reminder actions of the item and digest screens come with them, so a chip answers at once.
loadReminderActions().catch(() => undefined);

/** The parts of the signed-in app this module draws. */
export type OtherViewsPart = 'view' | 'assistant' | 'share';

/**
 * Draws one part of the app per mounted copy, chosen by `part`. The render functions below are
 * called as plain functions, not mounted as components, so they must not use hooks conditionally,
 * and a `key` on the element they return decides whether React keeps or remounts that screen.
 */
export function OtherViews({ app, part }: { app: SignedInApp; part: OtherViewsPart }) {
  const { view, sharing, selectedId } = app.state;
  // Returned for a closed panel too: `open` tells the panel its state, so closing it does not
  // unmount it here.
  if (part === 'assistant') return renderAssistantPanel(app);
  // `selectedId` still names the item the dialog was opened on, because `withViewChange` clears
  // `sharing` as soon as the view or the selected item changes.
  if (part === 'share') return sharing ? renderShareDialog(app, app.getItem(selectedId)) : null;
  // `LazyOtherViews` stays mounted after its first use, so going back to the library comes through
  // here, and null is what takes the previous screen away.
  return view === 'library' ? null : renderView(app);
}

/** A plimo's address in the app, for links that open it. */
const itemPath = (id: string): string => routePath('item', id);

/**
 * An item can be absent because the library is still loading, failed to load, or has no such id.
 * Both state fields go along so that these cases can be told apart.
 */
function renderMissingItem(app: SignedInApp) {
  const { itemsLoaded, libraryLoadError } = app.state;
  return <MissingItem itemsLoaded={itemsLoaded} libraryLoadError={libraryLoadError} onBack={app.goHome} onRefresh={app.refreshNow} />;
}

/**
 * Tries the views in turn, ending with the item. The order matters at the end: `selectedId` is an
 * item id only once the other views have been ruled out.
 */
function renderView(app: SignedInApp) {
  const { view, selectedId } = app.state;
  if (view === 'whatsapp') return renderWhatsapp(app);
  // Null means either a view that is not the buddies' or one of theirs without an id, so the
  // checks below must cope with both.
  const social = renderSocialView(app, view, selectedId);
  if (social) return social;
  if (view === 'digest') return renderDigest(app);
  if (view === 'interests') return renderInterests(app);
  // What is left here besides the item is a detail view without its id, such as 'buddy' with null.
  // `parseRoute` yields no such pair, since "/buddies/" becomes the plain 'buddies' view, but a
  // state change could.
  if (view !== 'item') {
    const section = sectionTabs.find((tab) => tab.view === view);
    return <PlaceholderView title={section ? translate(section.label) : undefined} onBack={app.goHome} />;
  }
  // An address can name an item before the library has it; a later render finds it and replaces
  // the missing-item view.
  const item = app.getItem(selectedId);
  if (!item) return renderMissingItem(app);
  return renderItem(app, item);
}

/**
 * The panel shares its data with the full screens: `wa` is also the chat screen's log, and
 * `chats[item.id]` the item screen's conversation, so a message stored in either shows in both
 * places.
 */
function renderAssistantPanel(app: SignedInApp) {
  const { profile } = app.props;
  const { view, selectedId, assistantOpen, chats, wa, itemBusy, waBusy, digestHistoryError, digestPreviewId } = app.state;
  // On other views `selectedId` may be a phone, a share id or a token, so it must not be looked up
  // as an item. Without an item the panel gets null and an empty item chat.
  const item = view === 'item' ? (app.getItem(selectedId) ?? null) : null;
  // The panel has no key and lives on from item to item, so the deadline section carries the
  // item's id as its own key; otherwise React would keep its local state for the next item.
  return (
    <LazyAssistantPanel
      open={assistantOpen}
      onClose={app.closeAssistant}
      item={item}
      chats={item ? (chats[item.id] ?? []) : []}
      libraryMessages={wa}
      itemBusy={itemBusy}
      libraryBusy={waBusy}
      onItemAsk={app.askFromPanel}
      onLibraryAsk={app.sendFromView}
      onOpenItem={app.openItem}
      onProposalResolved={app.resolveFromView}
      deadline={item && <LazyDeadlineSection key={item.id} item={item} compact onChanged={app.upsertRemote} />}
      taskActionsEnabled={profile.personalCaptureEnabled}
      historyError={digestHistoryError}
      onRetryHistory={app.loadDigestHistory}
      digestPreviewId={digestPreviewId}
      itemPath={itemPath}
    />
  );
}

/**
 * This screen gets the whole state and a host object instead of picked fields and callbacks, so
 * what it depends on is not visible from this call.
 */
function renderDigest(app: SignedInApp) {
  const { profile } = app.props;
  return (
    <LazyDigestScreen
      state={app.state}
      host={app.digestHost}
      categories={app.allCats}
      phone={profile.phone}
      digestTime={profile.digestTime}
      previewRef={app.digestPreviewRef}
    />
  );
}

/**
 * `app.allCats` also feeds the digest and the item screen, so the three work from one category
 * list.
 */
function renderInterests(app: SignedInApp) {
  const { items, muted } = app.state;
  return (
    <LazyInterestsScreen
      categories={app.allCats}
      profile={app.props.profile}
      items={items}
      muted={muted}
      onMutedChange={app.setMuted}
      onAddCategory={app.addCategory}
      onRemoveCategory={app.removeCategory}
    />
  );
}

/**
 * The draft text is held in the app's state, not in the screen, so unmounting the screen does not
 * by itself lose it.
 */
function renderWhatsapp(app: SignedInApp) {
  const { wa, waBusy, waInput } = app.state;
  return (
    <LazyChatScreen
      messages={wa}
      busy={waBusy}
      input={waInput}
      logRef={app.waRef}
      onInput={app.typeChat}
      onSend={app.sendFromView}
      onOpenItem={app.openItem}
      onProposalResolved={app.resolveFromView}
      pushWa={app.pushWa}
      addAlert={app.addAlert}
    />
  );
}

/** The buddies' views, each made afresh for its number, share or token. */
function renderSocialView(app: SignedInApp, view: View, id: string | null) {
  const { buddies, buddyVersion } = app.state;
  // The views with an id use it as their key: without it, going from one buddy to another would
  // reuse the mounted page along with its state. Ids arrive decoded by `parseRoute`, so
  // "/buddies/%2B15550100" gives "+15550100".
  switch (view) {
    case 'buddies':
      return <LazyBuddiesScreen buddies={buddies} onChanged={app.loadBuddies} onOpenBuddy={app.openBuddy} />;
    case 'buddy':
      return id ? (
        <LazyBuddyPage
          key={id}
          phone={id}
          buddy={app.buddyOf(id)}
          buddyVersion={buddyVersion}
          onBack={app.openBuddies}
          onOpenItem={app.openOwnItem}
          onOpenShare={app.openShared}
          onRemoved={app.backToBuddies}
          Cover={SharedCover}
        />
      ) : null;
    case 'shared':
      return id ? (
        <LazySharedItemView
          key={id}
          shareId={id}
          onBack={app.backFromShare}
          onOpenItem={app.openOwnItem}
          onSaved={app.upsertRemote}
          Cover={SharedCover}
        />
      ) : null;
    case 'buddylink':
      return id ? <LazyBuddyLinkView key={id} token={id} onDone={app.backToBuddies} /> : null;
    case 'feed':
      return <LazyFeedScreen onStolen={app.upsertRemote} onFindBuddies={app.findBuddies} parts={feedParts} />;
    // Reached by 'item', 'digest' and 'interests'; null sends `renderView` on to its own checks.
    default:
      return null;
  }
}

function renderShareDialog(app: SignedInApp, item: SavedItem | undefined) {
  // The state holds the service's answer, with the list inside it. Before it is there, the dialog
  // opens with an empty list instead of waiting.
  const buddies: BuddyList['buddies'] = app.state.buddies?.buddies ?? [];
  return item ? <LazyShareDialog item={item} buddies={buddies} onClose={app.closeShare} onOpenBuddies={app.openBuddies} /> : null;
}

/**
 * The parts are passed as ready elements, so the item screen only places them, and one it leaves
 * out is never mounted.
 */
function renderItem(app: SignedInApp, item: SavedItem) {
  const { profile } = app.props;
  // Chats are kept by item id, but the inputs, `itemWeb` and `itemBusy` are single values in the
  // app's state. The key on the screen therefore resets only what the screen holds itself.
  const { newCategoryFor, newCategoryName, chats, itemInput, itemWebInput, itemWeb, itemBusy } = app.state;
  // Looked up once for both the task entry and the reminder chips, so the two cannot show
  // different reminders.
  const reminder = itemReminder(app.state.reminders, item.id);
  // The deadline section is compact for items that are not links and full for links. The capture
  // file counts as a photo only when `originKind` is 'photo'; any other value is passed as audio.
  return (
    <LazyItemScreen
      key={item.id}
      item={item}
      categories={app.allCats}
      personalCaptureEnabled={profile.personalCaptureEnabled}
      customCategories={profile.customCategories}
      newCategoryFor={newCategoryFor}
      newCategoryName={newCategoryName}
      onBack={app.goHome}
      onAnalyze={app.analyzeFromView}
      onRetry={app.retryFromView}
      onDiscard={app.discard}
      onCategory={app.chooseFromView}
      onShare={app.openShare}
      onNewCategoryOpen={app.openNewCategory}
      onNewCategoryName={app.nameNewCategory}
      onNewCategoryCancel={app.closeNewCategory}
      onCreateCategory={app.addFromView}
      visibility={<LazyItemVisibilityCard itemId={item.id} />}
      deadline={<LazyDeadlineSection item={item} compact={!isLinkPlimo(item)} onChanged={app.upsertRemote} />}
      taskEntry={
        <LazyItemTaskEntry item={item} reminder={reminder} onManage={() => app.manageInTodo(item.id)} onChanged={app.upsertRemote} />
      }
      reminders={<LazyReminderChips itemId={item.id} reminder={reminder} onToggle={app.toggleFromView} />}
      captureFile={
        <LazyCaptureFileView id={item.id} kind={item.originKind === 'photo' ? 'photo' : 'audio'} MediaLoader={MediaSourceLoader} />
      }
      conversation={
        <LazyItemConversation
          messages={chats[item.id] ?? []}
          input={itemInput}
          webInput={itemWebInput}
          web={itemWeb}
          busy={itemBusy}
          logRef={app.itemChatRef}
          onInput={app.typeQuestion}
          onWebInput={app.typeResearch}
          onAsk={app.askFromView}
          onSearchMode={app.searchModeFromView}
          onProposalResolved={app.resolveFromView}
          onOpenAssistant={app.openAssistant}
        />
      }
    />
  );
}
