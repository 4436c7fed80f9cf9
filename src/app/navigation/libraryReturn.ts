/** Where the library was when an item was opened from it, to come back to the same place. */
export interface LibraryReturn {
  /** Window scroll offset. */
  y: number;
  /** The item opened. */
  id: string;
}

/** Focus goes back to the card title of the item (or the heading when it is gone), then the scroll. */
export function restoreLibraryPosition(back: LibraryReturn, root: ParentNode = document): void {
  const title = Array.from(root.querySelectorAll<HTMLElement>('[data-library-item]')).find(
    (element) => element.dataset.libraryItem === back.id,
  );
  const target = title ?? root.querySelector<HTMLElement>('[data-library-heading]');
  target?.focus({ preventScroll: true });
  window.scrollTo(0, back.y);
}
