/*
 * Loads the person's media files one page at a time and downloads a file when its button is
 * pressed. The first page is requested on mount and replaces the listing; later pages are appended
 * using the cursor the previous one returned. Loading and downloading share a single error
 * message, which each new attempt clears.
 */
import { useEffect, useState } from 'react';
import { loadCaptureMediaPage } from '../core/api/directOnDemand';
import { translate } from '../core/i18n';
import { usePlatform } from '../device/native/platformContext';
import type { MediaAsset } from '../../protocol/captures.js';
import { downloadCaptureFile } from './captureDownload';
import { isPhotoAsset, mediaAssetLabel } from './mediaListLabel';
import './capture.css';
import './pt';

interface Listing {
  assets: MediaAsset[];
  /**
   * Null means there are no more pages and hides the button; an empty cursor from the service is
   * turned into null as well.
   */
  nextCursor: string | null;
  /**
   * Tells an empty collection from one not read yet, so the empty message cannot flash before the
   * first answer.
   */
  loaded: boolean;
}

/** Every stored photo and voice file of the person, page by page, each one a download. */
export function PersonalMediaList() {
  const platform = usePlatform();
  const [listing, setListing] = useState<Listing>({ assets: [], nextCursor: null, loaded: false });
  const [loadingMore, setLoadingMore] = useState(false);
  // Holds the item being downloaded. While it is set, every file button is disabled, so downloads
  // run one at a time.
  const [downloading, setDownloading] = useState<string | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    loadCaptureMediaPage(null, controller.signal).then(
      (page) => setListing({ assets: [...page.assets], nextCursor: page.nextCursor || null, loaded: true }),
      () => {
        // A first page cancelled because the list went away shows nothing.
        if (!controller.signal.aborted) setError(translate('Could not load your media files.'));
      },
    );
    // Aborting rejects the pending request, and the handler above checks the signal to keep that
    // rejection quiet.
    return () => controller.abort();
  }, []);

  const loadMore = async () => {
    // Asking twice with the same cursor would append the same page twice and repeat the `item_id`
    // keys.
    if (!listing.nextCursor || loadingMore) return;
    setLoadingMore(true);
    setError('');
    try {
      const page = await loadCaptureMediaPage(listing.nextCursor);
      // Appends to the listing as it stands when the answer arrives, not as it was at the click.
      setListing((shown) => ({ assets: [...shown.assets, ...page.assets], nextCursor: page.nextCursor || null, loaded: true }));
    } catch {
      // The listing is left alone, so its cursor remains and pressing the button again retries the
      // same page.
      setError(translate('Could not load your media files.'));
    } finally {
      setLoadingMore(false);
    }
  };

  const download = async (asset: MediaAsset) => {
    setDownloading(asset.item_id);
    setError('');
    try {
      await downloadCaptureFile(asset.item_id, isPhotoAsset(asset), platform);
    } catch {
      setError(translate('Could not download this file. Try again.'));
    } finally {
      // Runs after success and failure alike; without it a failed download would leave the whole
      // list disabled.
      setDownloading(null);
    }
  };

  return (
    <div className="media-list">
      <p>
        {translate(
          'Personal media files are available separately. The JSON export includes a list of your files and their download paths.',
        )}
      </p>
      {listing.assets.length > 0 && (
        <ul className="media-list__files">
          {listing.assets.map((asset, index) => (
            <li key={asset.item_id}>
              <button
                type="button"
                className="button button--quiet media-list__file"
                disabled={downloading !== null}
                onClick={() => void download(asset)}
              >
                {mediaAssetLabel(asset, index + 1)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {listing.nextCursor && (
        <button type="button" className="button button--quiet" disabled={loadingMore} onClick={() => void loadMore()}>
          {translate('Load more')}
        </button>
      )}
      {listing.loaded && listing.assets.length === 0 && !error && (
        <p className="media-list__empty">{translate('No personal media files yet.')}</p>
      )}
      {error && (
        <p className="media-list__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
