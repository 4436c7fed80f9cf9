/** A media object's bytes as Base64, with no data-address prefix. */
export async function base64Of(media: Blob): Promise<string> {
  const bytes = new Uint8Array(await bytesOf(media));
  let binary = '';
  // In slices, so a long recording does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Older engines' media objects lack `arrayBuffer`; a file reader serves them all. */
function bytesOf(media: Blob): Promise<ArrayBuffer> {
  if (typeof media.arrayBuffer === 'function') return media.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error('Unreadable recording')));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable recording'));
    reader.readAsArrayBuffer(media);
  });
}
