import './parts.css';

export interface ToggleProps {
  on: boolean;
  /** The name read out with the switch's state. */
  label: string;
  onChange: (on: boolean) => void;
  size?: 'small' | 'normal';
  /** An element whose text describes the switch further. */
  describedBy?: string;
}

/** A switch: a button that shows, and announces, whether it is on. */
export function Toggle({ on, label, onChange, size = 'normal', describedBy }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-describedby={describedBy}
      className={`toggle toggle--${size}`}
      onClick={() => onChange(!on)}
    >
      <span className="toggle__knob" aria-hidden="true" />
    </button>
  );
}
