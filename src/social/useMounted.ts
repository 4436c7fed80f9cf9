import { useEffect, useRef } from 'react';

/** Whether the screen is still shown, for completions that arrive after it has gone. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
