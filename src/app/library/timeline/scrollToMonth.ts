import { monthHeadingId } from './months';

const reducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Brings a month's heading to the top of the screen; its scroll margin keeps it clear of the bars. */
export function scrollToMonth(key: string): void {
  document.getElementById(monthHeadingId(key))?.scrollIntoView({ block: 'start', behavior: reducedMotion() ? 'auto' : 'smooth' });
}
