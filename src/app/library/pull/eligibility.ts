/** Whether a touch may start a pull: the checks that keep it from stealing other gestures. */
import { EDGE_MARGIN, TOP_TOLERANCE } from './PullGesture';

/** Controls that use a drag or a tap of their own. */
const OWN_GESTURES = 'input, textarea, select, button, summary, [contenteditable]:not([contenteditable="false"])';
const SCROLLS = /^(auto|scroll|overlay)$/;

export function pageAtTop(): boolean {
  return window.scrollY <= TOP_TOLERANCE;
}

function isShown(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return getComputedStyle(element).visibility !== 'hidden';
}

function modalOpen(): boolean {
  if (document.querySelector('dialog[open]')) return true;
  return [...document.querySelectorAll('[aria-modal="true"]')].some(isShown);
}

/** An element between the touch and the surface that would scroll in a direction it can. */
function insideScroller(target: Element, surface: Element): boolean {
  for (let node: Element | null = target; node && node !== surface; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (SCROLLS.test(style.overflowY) && node.scrollHeight > node.clientHeight) return true;
    if (SCROLLS.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

export function touchStartsPull(event: TouchEvent, surface: HTMLElement): boolean {
  if (event.touches.length !== 1) return false;
  const touch = event.touches[0];
  const target = event.target;
  if (!touch || !(target instanceof Element) || !surface.contains(target)) return false;
  if (!pageAtTop()) return false;
  if (touch.clientX <= EDGE_MARGIN || window.innerWidth - touch.clientX <= EDGE_MARGIN) return false;
  if (modalOpen()) return false;
  if (target.closest(OWN_GESTURES)) return false;
  return !insideScroller(target, surface);
}
