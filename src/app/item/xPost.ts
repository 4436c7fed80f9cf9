/**
 * X's hosts whose posts the service can read again: its two main domains, the three widely used
 * embed mirrors, and its link shortener.
 */
const X_HOSTS = ['x.com', 'twitter.com', 'fxtwitter.com', 'vxtwitter.com', 'fixupx.com', 't.co'];

const escape = (host: string) => host.replace(/\./g, '\\.');

// Stored addresses have no scheme, but one typed with it reads the same. One optional label
// (www., mobile.) and a slash after the host, so "x.com.example/" or a bare "x.com" never match.
const X_POST = new RegExp(`^(?:https?://)?(?:[a-z0-9_-]+\\.)?(?:${X_HOSTS.map(escape).join('|')})/`, 'i');

/** Whether a stored address is a post on X. */
export function isXPost(url: string): boolean {
  return X_POST.test(url);
}
