import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../device/native/platform';
import { PlatformContext } from '../../device/native/platformContext';
import { installFakeFetch } from '../../test/fakeFetch';
import { savedItem } from '../../test/items';
import { ItemCover } from './ItemCover';

const photoCapture = savedItem('c 1', { origin_kind: 'photo', url: null, category: 'Personal', ai: { summary: 'A receipt' } });
const shell: Platform = { isPhoneShell: true, isAndroidShell: true, nativeCompanion: null };

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(cleanup);

describe('ItemCover of a photo capture', () => {
  it('on the web host, shows the preview straight from the service, and the category icon when it cannot', () => {
    const network = installFakeFetch(() => ({ status: 200, text: 'jpeg' }));
    const view = render(<ItemCover item={photoCapture} />);
    const picture = view.container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/api/captures/c%201/preview');
    expect([picture?.getAttribute('loading'), picture?.getAttribute('referrerpolicy')]).toEqual(['lazy', 'no-referrer']);
    expect(network.calls).toEqual([]);

    fireEvent.error(picture!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('svg')).not.toBeNull();
  });

  it('in the phone shell, loads the preview through the app and shows it from a local address', async () => {
    const network = installFakeFetch(() => ({ status: 200, text: 'jpeg' }));
    const view = render(
      <PlatformContext.Provider value={shell}>
        <ItemCover item={photoCapture} />
      </PlatformContext.Provider>,
    );
    await vi.waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:preview'));
    expect(network.calls.map((call) => call.path)).toEqual(['/api/captures/c%201/preview']);
  });
});
