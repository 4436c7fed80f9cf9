/*
 * Drives the pull-to-refresh hook through a small list in jsdom and checks what a user would
 * notice: the status text, the button, the alert and how often the action runs. A synthetic touch
 * bubbles from a child to the surface, moves the shared pull distance and, on release, may start
 * the action. The touch module has to be loaded before the first render, otherwise the listeners
 * would attach too late for touches sent right after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../core/i18n';
import { loadTouchPull } from './lazyTouchPull';
import { usePullToRefresh, type RefreshAction } from './pullToRefresh';

/**
 * The button sits inside the surface, so a touch on it bubbles to the same listeners as a touch on
 * an entry. That is what lets a case below check that it starts no pull.
 */
function Harness({ action, enabled = true, busy = false }: { action: RefreshAction; enabled?: boolean; busy?: boolean }) {
  const pull = usePullToRefresh(action, enabled, busy);
  return (
    <div ref={pull.surfaceRef}>
      {pull.indicator}
      {pull.button}
      <ul>
        <li data-testid="entry">First plimo</li>
      </ul>
      <div data-testid="strip" style={{ overflowX: 'auto' }}>
        <span data-testid="in-strip">A wide row of chips</span>
      </div>
    </div>
  );
}

/** A synthetic touch: jsdom has TouchEvent but no Touch, so the finger list is set by hand. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', target: Element, x = 0, y = 0, fingers = 1) {
  // It must bubble to reach the listeners on the surface. It must also be cancelable: a move that
  // isn't makes the touch side drop the gesture and reset the pull to 0.
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  // `touches` lists the fingers still down, so it is empty at touchend.
  const touches = type === 'touchend' ? [] : Array.from({ length: fingers }, () => ({ clientX: x, clientY: y, target }));
  Object.defineProperty(event, 'touches', { value: touches });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** One finger from (x, 100) straight down through each y, then let go. */
function drag(target: Element, x: number, ys: number[], fingers = 1) {
  touch('touchstart', target, x, 100, fingers);
  const moves = ys.map((y) => touch('touchmove', target, x, y, fingers));
  // Read before touchend, because the release sets the pull back to 0 and the text would be lost.
  const beforeRelease = statusText();
  touch('touchend', target);
  return { moves, beforeRelease };
}

const statusText = () => screen.getByRole('status').textContent;
/**
 * The pattern matches both "Refresh" and "Refreshing…", so the button is found in either state.
 */
const button = () => screen.getByRole<HTMLButtonElement>('button', { name: /Refresh/ });
const entry = () => screen.getByTestId('entry');

/** An action whose promise the test settles. */
function pending() {
  // Replaced each time the action is called; until then, settling does nothing. Callers get a
  // getter because a copy taken before the call would keep these empty functions.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const action = vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
  return { action, settle: () => settle };
}

/** Settles the running refresh, then lets its ending render. */
async function finish(settleIt: () => void) {
  await act(async () => {
    settleIt();
    await Promise.resolve();
  });
}

// The touch side loads on its own; once loaded it attaches at once, as the touches below expect.
beforeAll(() => loadTouchPull());
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('pull-to-refresh', () => {
  // The finger goes from y 100 to 150, showing 25, then to 220, showing 60, which passes the
  // threshold of 56.
  it('a pull of 120 px says to let go, refreshes on release, and shows that it is refreshing', async () => {
    const { action, settle } = pending();
    render(<Harness action={action} />);
    touch('touchstart', entry(), 200, 100);
    touch('touchmove', entry(), 200, 150);
    expect(statusText()).toBe('Pull to refresh');
    const move = touch('touchmove', entry(), 200, 220);
    expect(move.defaultPrevented).toBe(true);
    expect(statusText()).toBe('Release to refresh');
    touch('touchend', entry());
    expect(action).toHaveBeenCalledTimes(1);
    expect(statusText()).toBe('Refreshing…');
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Refreshing…');
    await finish(() => settle().resolve());
    expect(statusText()).toBe('');
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Refresh');
  });

  // 100 px of travel shows 50, short of 56. The second drag reaches 60 and returns to 50, so the
  // position at release decides, not the furthest point.
  it('a pull of 100 px shows half of it and, let go there or after coming back up, does not refresh', () => {
    const action = vi.fn();
    render(<Harness action={action} />);
    touch('touchstart', entry(), 200, 100);
    touch('touchmove', entry(), 200, 200);
    expect(statusText()).toBe('Pull to refresh');
    expect(screen.getByRole('status').style.getPropertyValue('--pull-distance')).toBe('50px');
    touch('touchend', entry());
    expect(drag(entry(), 200, [220, 200]).beforeRelease).toBe('Pull to refresh');
    expect(action).not.toHaveBeenCalled();
    expect(statusText()).toBe('');
  });

  describe('never pulls', () => {
    const scrollY = window.scrollY;
    afterEach(() => {
      Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
      // The dialog is appended to the body, outside the rendered tree, so `cleanup` would leave it
      // there for later tests.
      document.querySelector('dialog')?.remove();
    });

    it.each([
      ['20 px from the left edge', () => [entry(), 20] as const],
      ['20 px from the right edge', () => [entry(), window.innerWidth - 20] as const],
      ['on a button', () => [button(), 200] as const],
      [
        'inside a strip that scrolls sideways',
        () => {
          const strip = screen.getByTestId('strip');
          // jsdom does no layout, so the overflow of 900 over 300 is set by hand.
          Object.defineProperty(strip, 'scrollWidth', { value: 900 });
          Object.defineProperty(strip, 'clientWidth', { value: 300 });
          return [screen.getByTestId('in-strip'), 200] as const;
        },
      ],
      [
        'with the page scrolled down',
        () => {
          Object.defineProperty(window, 'scrollY', { value: 40, configurable: true });
          return [entry(), 200] as const;
        },
      ],
      [
        'with a dialog open',
        () => {
          document.body.append(Object.assign(document.createElement('dialog'), { open: true }));
          return [entry(), 200] as const;
        },
      ],
    ])('%s', (_name, setUp) => {
      const action = vi.fn();
      render(<Harness action={action} />);
      // Runs after the render because the targets don't exist earlier.
      const [target, x] = setUp();
      // Ends 150 px down, showing 75 if it were a pull, so a missing refresh can't be blamed on a
      // short drag.
      const { moves, beforeRelease } = drag(target, x, [150, 250]);
      expect(beforeRelease).toBe('');
      expect(moves.some((move) => move.defaultPrevented)).toBe(false);
      expect(action).not.toHaveBeenCalled();
    });

    it('with two fingers', () => {
      const action = vi.fn();
      render(<Harness action={action} />);
      expect(drag(entry(), 200, [250], 2).beforeRelease).toBe('');
      expect(action).not.toHaveBeenCalled();
    });
  });

  it('while a refresh runs, touches are ignored and the button waits', async () => {
    const { action, settle } = pending();
    const { rerender } = render(<Harness action={action} />);
    fireEvent.click(button());
    expect(button().disabled).toBe(true);
    drag(entry(), 200, [250]);
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    // Ends the hook's own run, so that what follows depends on `busy` alone.
    await finish(() => settle().resolve());

    // Refreshed by other means: the same, and the arrow turns in the button.
    rerender(<Harness action={action} busy />);
    expect(button().textContent).toBe('Refreshing…');
    expect(button().disabled).toBe(true);
    expect(drag(entry(), 200, [250]).beforeRelease).toBe('');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('off screen, the button does nothing', () => {
    const action = vi.fn();
    render(<Harness action={action} enabled={false} />);
    fireEvent.click(button());
    drag(entry(), 200, [250]);
    expect(action).not.toHaveBeenCalled();
  });

  // The notice goes when the next refresh starts, before its result is known. `settle()` then
  // returns the handles of that second call.
  it('a failed refresh keeps the list and says so, until the next refresh', async () => {
    const { action, settle } = pending();
    render(<Harness action={action} />);
    drag(entry(), 200, [250]);
    await finish(() => settle().reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toBe('Couldn’t refresh. Your current list is still here.');
    expect(entry().textContent).toBe('First plimo');
    fireEvent.click(button());
    expect(screen.queryByRole('alert')).toBeNull();
    await finish(() => settle().resolve());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The rejection is still caught inside the hook, but with the component unmounted it sets no
  // state.
  it('a refresh that ends after the list went touches nothing', async () => {
    const { action, settle } = pending();
    const { unmount } = render(<Harness action={action} />);
    fireEvent.click(button());
    unmount();
    await finish(() => settle().reject(new Error('late')));
    expect(document.body.textContent).toBe('');
  });
});
