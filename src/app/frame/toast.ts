/** The one event toast the frame shows at a time. Tapping it follows the first target present. */
export interface Toast {
  head: string;
  title: string;
  /** Opens that shared item. */
  shareId?: string;
  /** Opens the buddies view. */
  buddies?: boolean;
  /** Opens that item. */
  itemId?: string;
}

export interface ToastTargets {
  openRoute(view: 'shared' | 'buddies', id?: string | null): void;
  openItem(id: string): void;
}

/** A tapped toast leads to its first target: a shared item, else the buddies, else an item. */
export function followToast(toast: Toast, targets: ToastTargets): void {
  if (toast.shareId) targets.openRoute('shared', toast.shareId);
  else if (toast.buddies) targets.openRoute('buddies');
  else if (toast.itemId) targets.openItem(toast.itemId);
}
