import type { WeighedItem } from './weights';

/** Category name → left out of the digest. */
export type MutedCategories = Readonly<Record<string, boolean>>;

/** What the interests screen shows and what its controls do. */
export interface InterestsScreenProps {
  /** Every category name in use (`allCats`), in its order. */
  categories: readonly string[];
  profile: {
    readonly interests?: readonly string[] | null;
    readonly topics?: readonly string[] | null;
    readonly customCategories?: readonly string[] | null;
  };
  items: readonly WeighedItem[];
  muted: MutedCategories;
  /** The switches live in the signed-in app's memory only. */
  onMutedChange: (muted: MutedCategories) => void;
  /** A category of the person's own, with no plimo filed under it yet; resolves to whether it was made. */
  onAddCategory: (name: string, itemId: null) => Promise<boolean>;
  /** Settles once the service has answered, or the failure has been logged. */
  onRemoveCategory: (name: string) => Promise<void>;
}
