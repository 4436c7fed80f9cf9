/*
 * Turns an answer's sources into a headed list of links, or into nothing when `sourceLinks` keeps
 * none.
 */
import { Globe } from 'lucide-react';
import { useId } from 'react';
import type { WebSource } from '../../../protocol/assistant.js';
import { translate } from '../../core/i18n';
import { sourceLinks } from './sourceLinks';
import './pt';

/** The pages a web answer drew on, each opening in a window of its own. */
export function WebSources({ sources }: { sources: readonly WebSource[] | undefined }) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const id = useId();
  const links = sourceLinks(sources);
  // Tests the filtered links, not `sources`: a lone source with a `data:` address would otherwise
  // leave a heading over an empty list.
  if (links.length === 0) return null;
  return (
    <div className="web-sources">
      <p className="web-sources__head" id={id}>
        <Globe aria-hidden="true" size={14} />
        {translate('From the web')}
      </p>
      <ul className="web-sources__list" aria-labelledby={id}>
        {links.map((link, index) => (
          <li key={index}>
            <a href={link.href} title={link.href} target="_blank" rel="noopener noreferrer">
              {link.label}
              <span className="visually-hidden"> {translate('(opens in a new window)')}</span>
            </a>
          </li>
        ))}
      </ul>
    </div>
  );
}
