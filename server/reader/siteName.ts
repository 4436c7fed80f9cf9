/** A host name as people read it: lower case, without the `www.`-like label sites put in front. */
export function tidyHost(hostname: string): string {
  return hostname
    .toLowerCase()
    .replace(/\.$/, '')
    .replace(/^(?:www\d?|m|mobile|amp)\./, '');
}

/** The site a link points at, by its tidied host name (`example.com` for https://www.example.com/a); null for no link. */
export function siteNameOf(url: string): string | null {
  try {
    return tidyHost(new URL(url).hostname) || null;
  } catch {
    return null;
  }
}

/**
 * Letters and digits only, without accents and case: "Público" and "publico.pt"'s first label
 * compare equal. An ampersand may stand for either language's "and".
 */
export function comparableName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}&]/gu, '');
}

const ampersandForms = (name: string): string[] => {
  const plain = comparableName(name);
  return plain.includes('&') ? [plain.replaceAll('&', ''), plain.replaceAll('&', 'and'), plain.replaceAll('&', 'e')] : [plain];
};

/**
 * The labels of a host that can carry a site's name, compared as names are: `blog.kettle-and-crumb.co.uk`
 * → blog, kettleandcrumb.
 */
function hostLabels(host: string): string[] {
  const labels = tidyHost(host).split('.');
  return labels
    .slice(0, Math.max(1, labels.length - 1))
    .map(comparableName)
    .filter((label) => label.length >= 3);
}

/** A leading article that names keep and host names drop: "The Daily Ledger" is dailyledger.com. */
const leadingArticle = /^(?:the|o|a|os|as)\s+(?=\S)/i;

/** Whether a name is the site's own: one of the known names, or a label of one of its hosts. */
export function namesSite(name: string, knownNames: readonly string[], hosts: readonly string[]): boolean {
  const forms = ampersandForms(name).filter((form) => form.length >= 2);
  if (forms.length === 0) return false;
  const known = new Set(knownNames.flatMap(ampersandForms));
  const labels = new Set(hosts.flatMap(hostLabels));
  const withoutArticle = leadingArticle.test(name.trim()) ? ampersandForms(name.trim().replace(leadingArticle, '')) : [];
  return forms.some((form) => known.has(form) || labels.has(form)) || withoutArticle.some((form) => labels.has(form));
}

const separators = [' | ', ' - ', ' – ', ' — ', ' · ', ' :: ', ' • ', ' / '];

export interface TitleParts {
  /** The title without the site's name. */
  readonly headline: string;
  /** The site's name as the title writes it, when the title carries it. */
  readonly siteName: string | null;
}

/**
 * "Headline | Site" → "Headline" (also "Site | Headline"), when that part names the site: one of
 * the known names, or a label of the page's hosts. The title stays whole when the rest would be
 * empty, or when the part is the headline's own (the page's main heading ends the same way).
 */
export function splitSiteName(title: string, knownNames: readonly string[], hosts: readonly string[], heading: string): TitleParts {
  const whole = { headline: title, siteName: null };
  const headingText = comparableName(heading);
  const isHeadlines = (text: string) => headingText !== '' && headingText.includes(comparableName(text));
  let suffixAt = -1;
  let suffixSeparator = '';
  let prefixAt = Infinity;
  let prefixSeparator = '';
  for (const separator of separators) {
    const last = title.lastIndexOf(separator);
    if (last > suffixAt) [suffixAt, suffixSeparator] = [last, separator];
    const first = title.indexOf(separator);
    if (first >= 0 && first < prefixAt) [prefixAt, prefixSeparator] = [first, separator];
  }
  if (suffixAt > 0) {
    const rest = title.slice(0, suffixAt).trim();
    const suffix = title.slice(suffixAt + suffixSeparator.length).trim();
    if (rest !== '' && namesSite(suffix, knownNames, hosts) && !isHeadlines(title))
      return { headline: splitSiteName(rest, knownNames, hosts, heading).headline, siteName: suffix };
  }
  if (Number.isFinite(prefixAt) && prefixAt > 0) {
    const prefix = title.slice(0, prefixAt).trim();
    const rest = title.slice(prefixAt + prefixSeparator.length).trim();
    if (rest !== '' && namesSite(prefix, knownNames, hosts) && !isHeadlines(title)) return { headline: rest, siteName: prefix };
  }
  return whole;
}

/**
 * The page's main heading when a title is that heading with more after a separator ("Question —
 * Section - Forum" → "Question"): what follows is the site's filing of the page, not its words.
 * A heading that is the site's name, or too short to be a headline, is no such thing.
 */
export function headingOfTitle(title: string, heading: string, knownNames: readonly string[], hosts: readonly string[]): string {
  if (heading.length < 12 || heading === title || namesSite(heading, knownNames, hosts)) return title;
  const follows = (rest: string) => separators.some((separator) => rest.startsWith(separator.trimEnd()) && rest.length > separator.length);
  if (title.startsWith(heading) && follows(title.slice(heading.length))) return heading;
  return title;
}
