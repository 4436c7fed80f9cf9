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

const symbolId = (name: LineIconName) => `plimos-todo-icon-${name}`;

/**
 * Every icon drawn once, as symbols the rows point at: a long list then carries one small
 * reference per icon instead of each icon's whole drawing. Shown once per panel.
 */
export function LineIconSprite() {
  return (
    <svg className="line-icon-sprite" aria-hidden="true" focusable="false" width="0" height="0">
      {(Object.keys(icons) as LineIconName[]).map((name) => {
        const Icon = icons[name];
        return (
          <symbol key={name} id={symbolId(name)} viewBox="0 0 24 24">
            <Icon size={24} strokeWidth={1.9} />
          </symbol>
        );
      })}
    </svg>
  );
}

/** Decorative: the control around it carries the label. */
export function LineIcon({ name, size = 20 }: { name: LineIconName; size?: number }) {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" className={`line-icon line-icon--${name}`}>
      <use href={`#${symbolId(name)}`} />
    </svg>
  );
}
