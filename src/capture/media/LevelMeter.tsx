import { useEffect, useRef } from 'react';

const BARS = 5;
/** With reduced motion the bars change a few times a second, without easing, rather than with every frame. */
const CALM_INTERVAL_MS = 400;

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A small live meter of the microphone's level while recording. It only mirrors what the seconds
 * count beside it already says, so screen readers skip it. The bars are lit straight on the page,
 * outside rendering, so the meter costs no render a frame.
 */
export function LevelMeter({ read }: { read: () => number }) {
  const meter = useRef<HTMLSpanElement | null>(null);
  const latestRead = useRef(read);
  latestRead.current = read;

  useEffect(() => {
    const show = () => {
      const level = latestRead.current();
      const lit = Math.round(Math.min(1, Math.max(0, level)) * BARS);
      meter.current?.querySelectorAll('span').forEach((bar, index) => bar.classList.toggle('level-meter__bar--lit', index < lit));
    };
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      const timer = setInterval(show, CALM_INTERVAL_MS);
      return () => clearInterval(timer);
    }
    let frame = requestAnimationFrame(function loop() {
      show();
      frame = requestAnimationFrame(loop);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <span ref={meter} className="level-meter" aria-hidden="true" data-testid="level-meter">
      {Array.from({ length: BARS }, (_, index) => (
        <span key={index} className="level-meter__bar" />
      ))}
    </span>
  );
}
