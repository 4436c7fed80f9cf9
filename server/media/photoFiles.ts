import type sharpDefault from 'sharp';
import type { Sharp } from 'sharp';
import type { PhotoType } from './captureTypes.js';

/**
 * The most pixels a photo may have: twice a 50-megapixel camera's. A small file that declares
 * more (a "pixel flood") would take gigabytes to decode, so it is refused from its header alone.
 */
export const maxPhotoPixels = 100_000_000;

/** The longest side of a preview: a card or the item screen, at twice their size for sharp screens. */
export const previewSide = 640;

/** The longest side of the copy read for text: enough for print in a phone photo, bounded in time. */
export const ocrSide = 2800;

type SharpLibrary = typeof sharpDefault;

let library: Promise<SharpLibrary> | undefined;

/**
 * sharp and libvips, loaded with the first photo: they take about 20 MB that a service whose
 * members send no photos never needs.
 */
function sharpLibrary(): Promise<SharpLibrary> {
  library ??= import('sharp').then(({ default: sharp }) => {
    // Decoded pictures are not kept between calls: each photo is read once or twice and then left.
    sharp.cache(false);
    // Two threads per picture: photos are handled a few at a time, beside the readings and the answers.
    sharp.concurrency(2);
    return sharp;
  });
  return library;
}

export interface PhotoFacts {
  readonly width: number;
  readonly height: number;
}

/** What the photo's header says, without decoding it; undefined when this build cannot read the format (HEIC). */
export async function inspectPhoto(file: string): Promise<PhotoFacts | undefined> {
  try {
    const sharp = await sharpLibrary();
    const { width, height } = await sharp(file, { limitInputPixels: false }).metadata();
    return width && height ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}

const input = async (file: string, animated = false): Promise<Sharp> =>
  (await sharpLibrary())(file, { limitInputPixels: maxPhotoPixels, animated, failOn: 'error' });

/** Formats re-encoded in their own kind, so the stored file keeps its type; lossless where the format is. */
function encode(image: Sharp, type: PhotoType): Sharp | undefined {
  switch (type) {
    case 'image/jpeg':
      return image.jpeg({ quality: 90, mozjpeg: false, chromaSubsampling: '4:4:4' });
    case 'image/png':
      return image.png({ compressionLevel: 6 });
    case 'image/webp':
      return image.webp({ quality: 90 });
    case 'image/gif':
      return image.gif();
    case 'image/avif':
      return image.avif({ quality: 60, effort: 2 });
    default:
      return undefined;
  }
}

/**
 * A copy of the photo without its embedded details (place, camera, times, comments), turned
 * upright first since the turn is one of those details. False when the format cannot be written
 * here (HEIC): nothing is made.
 */
export async function writeWithoutMetadata(file: string, type: PhotoType, destination: string): Promise<boolean> {
  const animated = type === 'image/gif' || type === 'image/webp';
  const encoded = encode((await input(file, animated)).rotate(), type);
  if (!encoded) return false;
  await encoded.toFile(destination);
  return true;
}

/** A small upright JPEG every browser shows (also for formats some do not, like AVIF). */
export async function writePreview(file: string, destination: string): Promise<void> {
  await (
    await input(file)
  )
    .rotate()
    .resize(previewSide, previewSide, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 78 })
    .toFile(destination);
}

/** A grey, upright PNG of bounded size for the text reader, which reads PNG best and knows nothing of AVIF. */
export async function writeOcrCopy(file: string, destination: string): Promise<void> {
  await (
    await input(file)
  )
    .rotate()
    .resize(ocrSide, ocrSide, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .grayscale()
    .png({ compressionLevel: 1 })
    .toFile(destination);
}
