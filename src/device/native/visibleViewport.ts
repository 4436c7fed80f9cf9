/**
 * The visible area and the on-screen keyboard in the phone shell, written as marks on the page's
 * root element so the layout can keep what matters above the keyboard.
 */

/** More than this much of the layout hidden below the visible area, with an editable focus, is the keyboard. */
export const KEYBOARD_THRESHOLD_PX = 140;

/** Room kept between the research form's submit button and the top of the keyboard. */
const SUBMIT_MARGIN_PX = 12;

export const KEYBOARD_OPEN_CLASS = 'native-keyboard-open';

export interface ViewportInput {
  layoutHeight: number;
  visibleHeight: number;
  visibleTop: number;
  editableFocused: boolean;
}

export interface ViewportMeasure {
  height: number;
  top: number;
  /** The height the keyboard hides; 0 while it counts as closed. */
  inset: number;
  keyboardOpen: boolean;
}

export function measureViewport({ layoutHeight, visibleHeight, visibleTop, editableFocused }: ViewportInput): ViewportMeasure {
  const hidden = Math.max(0, layoutHeight - visibleHeight - visibleTop);
  const keyboardOpen = editableFocused && hidden > KEYBOARD_THRESHOLD_PX;
  return { height: visibleHeight, top: visibleTop, inset: keyboardOpen ? hidden : 0, keyboardOpen };
}

/** How far the page must scroll for a button's bottom to clear the keyboard by the margin. */
export function submitOverlap(buttonBottom: number, measure: Pick<ViewportMeasure, 'height' | 'top'>): number {
  return Math.max(0, Math.ceil(buttonBottom - (measure.height + measure.top - SUBMIT_MARGIN_PX)));
}

/** Whether the keyboard serves this element: text inputs of every kind but a range slider, text areas, editable content. */
export function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return element.type !== 'range';
  if (element instanceof HTMLTextAreaElement) return true;
  return element.getAttribute('contenteditable') === 'true';
}

/** The item screen's web research form; its submit button is kept above the keyboard. */
const RESEARCH_FORM = 'form.item-chat__research';

/** Starts tracking; the answer stops it and leaves the last marks in place. */
export function trackVisibleViewport(view: Window = window): () => void {
  const { document } = view;
  const root = document.documentElement;
  const viewport = view.visualViewport;
  const frames = new Set<number>();

  const nextFrame = (work: () => void) => {
    const frame = view.requestAnimationFrame(() => {
      frames.delete(frame);
      work();
    });
    frames.add(frame);
  };

  const keepSubmitVisible = (measure: ViewportMeasure) => {
    const focused = document.activeElement;
    const button = focused?.closest(RESEARCH_FORM)?.querySelector<HTMLElement>('[type="submit"]');
    if (!button) return;
    const overlap = submitOverlap(button.getBoundingClientRect().bottom, measure);
    if (overlap > 0) view.scrollBy(0, overlap);
  };

  const update = (checkSubmit: boolean) => {
    const measure = measureViewport({
      layoutHeight: view.innerHeight,
      visibleHeight: viewport?.height ?? view.innerHeight,
      visibleTop: viewport?.offsetTop ?? 0,
      editableFocused: isEditable(document.activeElement),
    });
    root.style.setProperty('--native-visible-height', `${measure.height}px`);
    root.style.setProperty('--native-visible-top', `${measure.top}px`);
    root.style.setProperty('--native-keyboard-inset', `${measure.inset}px`);
    root.classList.toggle(KEYBOARD_OPEN_CLASS, measure.keyboardOpen);
    if (checkSubmit && measure.keyboardOpen) nextFrame(() => keepSubmitVisible(measure));
  };

  const withSubmit = () => update(true);
  const withoutSubmit = () => update(false);
  const afterBlur = () => nextFrame(withoutSubmit);

  update(false);
  viewport?.addEventListener('resize', withSubmit);
  viewport?.addEventListener('scroll', withoutSubmit);
  view.addEventListener('resize', withSubmit);
  document.addEventListener('focusin', withSubmit);
  document.addEventListener('focusout', afterBlur);

  return () => {
    viewport?.removeEventListener('resize', withSubmit);
    viewport?.removeEventListener('scroll', withoutSubmit);
    view.removeEventListener('resize', withSubmit);
    document.removeEventListener('focusin', withSubmit);
    document.removeEventListener('focusout', afterBlur);
    for (const frame of frames) view.cancelAnimationFrame(frame);
    frames.clear();
  };
}
