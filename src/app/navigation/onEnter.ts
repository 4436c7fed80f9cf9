import type { KeyboardEvent } from 'react';

/** A key handler that runs the action on Enter. */
export function onEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter') action();
  };
}
