import {
  Activity,
  Asterisk,
  Camera,
  CirclePlay,
  Coins,
  EighthNotes,
  FileText,
  Film,
  Football,
  Landmark,
  Leaf,
  List,
  LoaderCircle,
  type LucideIcon,
  type LucideProps,
  Mail,
  MessageSquareText,
  Mic,
  Microchip,
  NotebookPen,
  Newspaper,
  Plane,
  Tag,
  Utensils,
  Wrench,
} from 'lucide-react';
import { categoryStyle, type CategoryIconName } from './categories';
import { kindIcon, type KindIconName } from './kind';

/**
 * How a "solid" glyph is filled. Lucide draws outlines, so a full fill only suits glyphs whose
 * outline is the whole picture; glyphs with detail inside (a chip's lines, a ball's panels) get
 * a tint so the detail stays visible; pure line drawings are left unfilled.
 */
type Fill = 'full' | 'tint' | 'none';

const CATEGORY_GLYPHS: Readonly<Record<CategoryIconName, { Glyph: LucideIcon; fill: Fill }>> = {
  microchip: { Glyph: Microchip, fill: 'tint' },
  'fork-and-knife': { Glyph: Utensils, fill: 'full' },
  wrench: { Glyph: Wrench, fill: 'full' },
  'public-building': { Glyph: Landmark, fill: 'full' },
  newspaper: { Glyph: Newspaper, fill: 'tint' },
  football: { Glyph: Football, fill: 'tint' },
  coins: { Glyph: Coins, fill: 'tint' },
  'musical-notes': { Glyph: EighthNotes, fill: 'full' },
  aeroplane: { Glyph: Plane, fill: 'full' },
  heartbeat: { Glyph: Activity, fill: 'none' },
  leaf: { Glyph: Leaf, fill: 'full' },
  asterisk: { Glyph: Asterisk, fill: 'none' },
  tag: { Glyph: Tag, fill: 'tint' },
  // The only regular-style category glyph: the sign that sorting is still going on.
  'notched-circle': { Glyph: LoaderCircle, fill: 'none' },
};

const KIND_GLYPHS: Readonly<Record<KindIconName, LucideIcon>> = {
  'pencil-note': NotebookPen,
  camera: Camera,
  microphone: Mic,
  'text-page': FileText,
  'play-circle': CirclePlay,
  'speech-bubble': MessageSquareText,
  'dashed-list': List,
  'film-strip': Film,
  envelope: Mail,
};

const FILL_PROPS: Readonly<Record<Fill, LucideProps>> = {
  full: { fill: 'currentColor', strokeWidth: 1.5 },
  tint: { fill: 'currentColor', fillOpacity: 0.25, strokeWidth: 1.75 },
  none: {},
};

interface IconProps {
  size?: number | string;
  className?: string;
}

/** The icon of a category pill, in the current text colour; decorative beside the name. */
export function CategoryIcon({ category, size = 16, className }: IconProps & { category: string | null | undefined }) {
  const icon = categoryStyle(category).icon;
  const { Glyph, fill } = CATEGORY_GLYPHS[icon];
  return <Glyph size={size} className={className} data-icon={icon} aria-hidden="true" focusable="false" {...FILL_PROPS[fill]} />;
}

/** The icon of an item's kind; a missing or unknown kind shows as an article. */
export function KindIcon({ kind, size = 16, className }: IconProps & { kind: string | null | undefined }) {
  const icon = kindIcon(kind);
  const Glyph = KIND_GLYPHS[icon];
  return <Glyph size={size} className={className} data-icon={icon} aria-hidden="true" focusable="false" />;
}
