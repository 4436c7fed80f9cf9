import { useEffect, useState } from 'react';

export const CLOCK_MS = 30_000;

/** The current time, renewed every 30 s so expiry-driven texts and picks move on by themselves. */
export function useClock(every: number = CLOCK_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), every);
    return () => clearInterval(timer);
  }, [every]);
  return now;
}
