/*
 * Draws one share as a card from its props alone, with no state of its own. The cover is a link
 * that opens the original in a new tab when the item yields one; otherwise it is a button that
 * calls `onOpen`, as the title button does in both cases. `shareCardText` picks the words under
 * the title, and its `note` flag decides whether they get the note's class and quotation marks.
 */
import { ArrowDownLeft, ArrowUpRight } from 'lucide-react';
import { translate } from '../core/i18n';
import { categoryStyle, coverLink, openOriginalLabel, savedAgeLabel } from '../core/item';
import { KindIcon } from '../core/item/icons';
import { shareMediaPath, type CoverComponent } from './cover';
import { daysSince, firstWord } from './people';
import type { ShareRecord } from './records';

export interface ShareCardProps {
  share: ShareRecord;
  /** The buddy's shown name. */
  buddyName: string;
  onOpen: (share: ShareRecord) => void;
  Cover: CoverComponent;
}

/** What the card says under the title: the note, else the read's summary, else the body. */
export function shareCardText(share: ShareRecord): { text: string; note: boolean } {
  // Blankness is tested on a trimmed copy, but the note is returned as written: "  " falls through
  // to the summary, while " hi " is shown with its spaces.
  if (share.note.trim()) return { text: share.note, note: true };
  // Anything but a string counts as no summary, so `trim` cannot fail here.
  const summary = typeof share.item.ai?.summary === 'string' ? share.item.ai.summary.trim() : '';
  // The body may be empty too; the card then leaves the paragraph out.
  return { text: summary || share.item.body, note: false };
}

/** One share on a buddy page: the plimo, the note, and who shared it when. */
export function ShareCard({ share, buddyName, onOpen, Cover }: ShareCardProps) {
  const { item } = share;
  const link = coverLink(item);
  const style = categoryStyle(item.category);
  const { text, note } = shareCardText(share);
  // Picks both the arrow and the wording; any direction other than "sent" reads as the buddy's
  // share.
  const sent = share.direction === 'sent';
  // Built once because either branch below wraps the same cover. Its media path comes from the
  // share's id, not the item's.
  const cover = <Cover item={item} mediaPath={shareMediaPath(share.id)} />;
  return (
    <article className="share-card">
      {link ? (
        <a
          className="share-card__cover"
          href={link}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={`${openOriginalLabel(item)}: ${item.title}`}
        >
          {cover}
        </a>
      ) : (
        <button type="button" className="share-card__cover" aria-label={`${translate('View')} ${item.title}`} onClick={() => onOpen(share)}>
          {cover}
        </button>
      )}
      <div className="share-card__body">
        <p className="share-card__line">
          <span className="share-card__pill" style={{ background: style.background, color: style.text }}>
            {item.category ?? 'Sorting…'}
          </span>
          <span className="share-card__kind">
            <KindIcon kind={item.kind} size={14} />
            {item.kind ?? 'Article'}
          </span>
        </p>
        <h3 className="share-card__title">
          <button type="button" onClick={() => onOpen(share)}>
            {item.title}
          </button>
        </h3>
        {text && <p className={note ? 'share-card__note' : 'share-card__text'}>{note ? `“${text}”` : text}</p>}
        <p className="share-card__foot">
          {item.source && <span className="share-card__source">{item.source}</span>}
          <span className="share-card__who">
            {sent ? <ArrowUpRight aria-hidden="true" size={14} /> : <ArrowDownLeft aria-hidden="true" size={14} />}
            {sent ? translate('You shared') : translate('{v0} shared', { v0: firstWord(buddyName) })}
            {' · '}
            {savedAgeLabel(daysSince(share.sharedAt))}
          </span>
        </p>
      </div>
    </article>
  );
}
