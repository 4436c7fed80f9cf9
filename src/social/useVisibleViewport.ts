import { useEffect, type RefObject } from 'react';

/** The three lengths a dialog is placed by, in pixels, for the visible part of the screen. */
export function visibleViewport(
  windowHeight: number,
  viewport: { height: number; offsetTop: number } | null | undefined,
): { height: number; top: number; bottom: number } {
  const height = viewport ? viewport.height : windowHeight;
  const top = viewport ? viewport.offsetTop : 0;
  return { height, top, bottom: Math.max(0, windowHeight - height - top) };
}

/**
 * Keeps `--share-visible-height`, `--share-visible-top` and `--share-visible-bottom` on the element
 * while it is shown, so it stays above an on-screen keyboard; after each change of size a field
 * of it that holds the focus is brought back into view.
 */
export function useVisibleViewport(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const viewport = window.visualViewport;
    let frame = 0;
    const measure = () => {
      const { height, top, bottom } = visibleViewport(window.innerHeight, viewport);
      element.style.setProperty('--share-visible-height', `${height}px`);
      element.style.setProperty('--share-visible-top', `${top}px`);
      element.style.setProperty('--share-visible-bottom', `${bottom}px`);
    };
    const onResize = () => {
      measure();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && element.contains(focused) && focused.matches('textarea, input')) {
          focused.scrollIntoView({ block: 'nearest' });
        }
      });
    };
    measure();
    viewport?.addEventListener('resize', onResize);
    viewport?.addEventListener('scroll', measure);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      viewport?.removeEventListener('resize', onResize);
      viewport?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', onResize);
    };
  }, [ref]);
}
