import {
  Calendar,
  CalendarDays,
  Camera,
  Circle,
  CircleCheck,
  Ellipsis,
  Mic,
  NotebookPen,
  Pencil,
  Plus,
  RefreshCw,
  Repeat,
  Square,
  SquareCheck,
  X,
  type LucideIcon,
} from 'lucide-react';

/** The panel's small line icons, by name; states shown only by an icon are named after the state. */
const icons = {
  todo: Circle,
  done: CircleCheck,
  event: CalendarDays,
  unselected: Square,
  selected: SquareCheck,
  repeat: Repeat,
  camera: Camera,
  microphone: Mic,
  calendar: Calendar,
  note: NotebookPen,
  pencil: Pencil,
  more: Ellipsis,
  plus: Plus,
  refresh: RefreshCw,
  close: X,
} satisfies Record<string, LucideIcon>;

export type LineIconName = keyof typeof icons;

/** Decorative: the control around it carries the label. */
export function LineIcon({ name, size = 20 }: { name: LineIconName; size?: number }) {
  const Icon = icons[name];
  return <Icon aria-hidden="true" focusable="false" size={size} strokeWidth={1.9} className={`line-icon line-icon--${name}`} />;
}
