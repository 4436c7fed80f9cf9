/*
 * Checks the choice of links that leave the phone shell, first as a pure function from written
 * address to absolute address or null, then through real click events on a page. The second part
 * relies on bubbling: the interceptor listens on the document and so runs after handlers on the
 * link itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalAddress, interceptLinks } from './linkInterceptor';

const ORIGIN = 'https://plimos.example';

describe('links in the phone shell', () => {
  // A site page matches exactly or when followed by a fragment: /privacy#cookies begins with
  // "/privacy#", while /privacy-policy and /privacy/more do not and give null.
  it.each<[string, string | null]>([
    ['/privacy#cookies', `${ORIGIN}/privacy#cookies`],
    ['/privacy', `${ORIGIN}/privacy`],
    ['/', `${ORIGIN}/`],
    ['/#top', `${ORIGIN}/#top`],
    ['/install', `${ORIGIN}/install`],
    ['/terms#use', `${ORIGIN}/terms#use`],
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['/privacy-policy', null],
    ['/privacy/more', null],
    ['/app/', null],
    ['/item/abc', null],
    ['/en/install', null],
    ['http://news.example/a', null],
    ['mailto:someone@example.com', null],
  ])('%s', (href, expected) => {
    expect(externalAddress(href, ORIGIN)).toBe(expected);
  });

  let stop = () => undefined as void;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('hands an intercepted click to openExternal without navigating; others, fragments and taken clicks are left alone', () => {
    const openExternal = vi.fn(() => Promise.resolve());
    stop = interceptLinks({ openExternal }, ORIGIN);
    document.body.innerHTML = `
      <a id="privacy" href="/privacy"><span id="inner">Privacy</span></a>
      <a id="app" href="/app/item/1">Item</a>
      <a id="hash" href="#top">Top</a>
      <a id="bare">No address</a>
      <a id="taken" href="https://news.example/">Taken</a>`;
    // This handler runs before the document's listener, which then finds the click already
    // prevented and returns.
    document.getElementById('taken')?.addEventListener('click', (event) => event.preventDefault());
    const click = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };

    // The click lands on the span, so the link has to be found through its ancestors.
    expect(click('inner')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith({ url: `${ORIGIN}/privacy` });
    expect([click('app'), click('hash'), click('bare')]).toEqual([false, false, false]);
    click('taken');
    // Still the one call from the first click, so none of the other four reached the companion.
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});
