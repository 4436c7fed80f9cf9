/*
 * Covers the visible-area tracking from its arithmetic up to its effect on the page. The pure
 * parts are checked with plain numbers and detached elements. The tracking itself runs on a
 * stubbed viewport whose height the tests change by hand, and its results are read from style
 * properties and a class on the root element. Some effects are expected at once after a focus or
 * viewport event, others only after an animation frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isEditable, measureViewport, submitOverlap, trackVisibleViewport } from './visibleViewport';

describe('measureViewport', () => {
  // The inset is the layout height less the visible height and its top: 844 − 500 − 100 = 244. The
  // keyboard counts as open only above 140 px and with an editable field focused, so 141 opens it
  // and 140 does not. Otherwise the inset is 0, also where the difference is negative, as in 700 −
  // 760.
  it.each([
    ['a shrink of 141 px with a text field focused', 844, 703, 0, true, { height: 703, top: 0, inset: 141, keyboardOpen: true }],
    ['a shrink of exactly 140 px', 844, 704, 0, true, { height: 704, top: 0, inset: 0, keyboardOpen: false }],
    ['a shrink of 300 px with nothing editable focused', 844, 544, 0, false, { height: 544, top: 0, inset: 0, keyboardOpen: false }],
    ['a visible area scrolled down inside the layout', 844, 500, 100, true, { height: 500, top: 100, inset: 244, keyboardOpen: true }],
    ['a visible area larger than the layout', 700, 760, 0, true, { height: 760, top: 0, inset: 0, keyboardOpen: false }],
  ])('%s', (_, layoutHeight, visibleHeight, visibleTop, editableFocused, expected) => {
    expect(measureViewport({ layoutHeight, visibleHeight, visibleTop, editableFocused })).toEqual(expected);
  });

  it('takes fields of every kind but range sliders, text areas and editable content as editable', () => {
    const make = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      return holder.firstElementChild;
    };
    expect(
      [
        '<input>',
        '<input type="search">',
        '<textarea></textarea>',
        '<div contenteditable="true"></div>',
        '<input type="range">',
        '<button></button>',
        '<div contenteditable="false"></div>',
      ].map((html) => isEditable(make(html))),
    ).toEqual([true, true, true, true, false, false, false]);
  });

  // The button must end 12 px above the lower edge of the visible area: 650.2 − (600 − 12) = 62.2,
  // rounded up to 63. With the area moved down by 100 the limit is 688, which leaves 12 for a
  // bottom of 700; a button above the limit gives 0, not a negative number.
  it('scrolls a submit button only as far as it sits under the keyboard, rounded up', () => {
    expect(submitOverlap(650.2, { height: 600, top: 0 })).toBe(63);
    expect(submitOverlap(500, { height: 600, top: 0 })).toBe(0);
    expect(submitOverlap(700, { height: 600, top: 100 })).toBe(12);
  });
});

describe('trackVisibleViewport', () => {
  let stop = () => undefined as void;
  // The marks sit on the root element, which outlives the replaced body, so its style and class
  // are cleared as well.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('style');
    document.documentElement.className = '';
    vi.unstubAllGlobals();
  });

  // Has to run before tracking starts, so that the first measurement already sees the stub.
  // Changing the height afterwards fires no event; a test must move the focus or dispatch one
  // itself.
  function fakeViewport(height: number) {
    const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    return viewport;
  }
  const root = () => document.documentElement;
  const marks = () => [
    root().style.getPropertyValue('--native-visible-height'),
    root().style.getPropertyValue('--native-keyboard-inset'),
    root().classList.contains('native-keyboard-open'),
  ];

  it('marks the keyboard for a text field but never for a range slider, and clears it after the focus leaves', async () => {
    const viewport = fakeViewport(844);
    document.body.innerHTML = '<input id="text"><input id="slider" type="range">';
    stop = trackVisibleViewport(window);
    expect(marks()).toEqual(['844px', '0px', false]);

    viewport.height = 703;
    // The focus alone brings the new height in: 844 − 703 = 141, just over the limit.
    document.getElementById('text')?.focus();
    expect(marks()).toEqual(['703px', '141px', true]);

    // The height stays at 703, so only the kind of the focused field can clear the keyboard marks.
    document.getElementById('slider')?.focus();
    expect(marks()).toEqual(['703px', '0px', false]);

    document.getElementById('text')?.focus();
    viewport.height = 704;
    viewport.dispatchEvent(new Event('resize'));
    expect(marks()).toEqual(['704px', '0px', false]);

    viewport.height = 600;
    // A scroll of the viewport is measured just like a resize: 844 − 600 = 244.
    viewport.dispatchEvent(new Event('scroll'));
    expect(marks()).toEqual(['600px', '244px', true]);
    (document.activeElement as HTMLElement).blur();
    // After a blur the marks are not expected to clear at once, so two frames pass before they are
    // read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(marks()).toEqual(['600px', '0px', false]);
  });

  it('scrolls the research form’s submit button above the keyboard on the next frame', async () => {
    fakeViewport(500);
    let scrolled = 0;
    // Adds up the scrolled distance, which the button's faked position below subtracts, so a
    // scroll really moves the button.
    const scrollBy = vi.fn((_: number, y: number) => (scrolled += y));
    vi.stubGlobal('scrollBy', scrollBy);
    document.body.innerHTML =
      '<form class="item-chat__research"><textarea></textarea><button type="submit">Search</button></form><textarea id="other"></textarea>';
    const button = document.querySelector('button') as HTMLButtonElement;
    button.getBoundingClientRect = () => ({ bottom: 530.4 - scrolled }) as DOMRect;
    stop = trackVisibleViewport(window);

    // This text area lies outside the research form, so focusing it must not scroll although the
    // button is covered.
    document.getElementById('other')?.focus();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(scrollBy).not.toHaveBeenCalled();
    document.querySelector('textarea')?.focus();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // 530.4 − (500 − 12), rounded up; once scrolled, the button clears the keyboard.
    expect(scrollBy.mock.calls).toEqual([[0, 43]]);
    // The button's bottom is now 530.4 − 43 = 487.4, above the limit of 488, so another
    // measurement must not scroll again.
    window.dispatchEvent(new Event('resize'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(scrollBy).toHaveBeenCalledTimes(1);
  });
});
