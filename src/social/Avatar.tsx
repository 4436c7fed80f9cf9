import { ArrowLeft } from 'lucide-react';
import { avatarInitial } from './people';

/** A round badge with the first letter of a name; the letter is 0.42 of its size. */
export function Avatar({ name, size = 40 }: { name: string | null | undefined; size?: number }) {
  return (
    <span className="buddy-avatar" aria-hidden="true" style={{ width: size, height: size, fontSize: size * 0.42 }}>
      {avatarInitial(name)}
    </span>
  );
}

/** A way back: a left arrow and where it leads. */
export function BackLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="back-link" onClick={onClick}>
      <ArrowLeft aria-hidden="true" size={18} />
      {label}
    </button>
  );
}
