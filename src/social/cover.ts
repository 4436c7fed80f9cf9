import type { ComponentType } from 'react';
import type { SavedItem } from '../core/item';

/** The picture of a plimo, or its category's icon: drawn by the library, handed in by the app. */
export type CoverComponent = ComponentType<{ item: SavedItem; mediaPath?: string | null }>;

/** Where a share's picture is served, for both of its people. */
export const shareMediaPath = (shareId: string): string => `/api/shares/${encodeURIComponent(shareId)}/media`;
