/**
 * Places of the library screen that the month timeline and pull-to-refresh fill in. Until
 * then the archive is one run of cards without month headings, and refreshing is the button.
 */
import type { ReactNode } from 'react';
import type { SavedItem } from '../../core/item';

/** The month an archive card belongs to, for the month headings; none draws no headings. */
export function archiveMonthOf(_item: SavedItem): { key: string; label: string; id: string } | null {
  return null;
}

export interface LibraryTimelineSlotProps {
  items: readonly SavedItem[];
  /** Index of the first entry shown, and how many are shown. */
  start: number;
  rendered: number;
  onJump: (start: number) => void;
}

/** The month timeline over the archive. */
export function LibraryTimelineSlot(_props: LibraryTimelineSlotProps): ReactNode {
  return null;
}

export interface PullToRefreshSlotProps {
  onRefresh: () => void;
  enabled: boolean;
  children: ReactNode;
}

/** The pull-to-refresh surface around the screen. */
export function PullToRefreshSlot({ children }: PullToRefreshSlotProps): ReactNode {
  return children;
}
