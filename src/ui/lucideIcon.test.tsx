import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { LucideIcon } from 'lucide-react';
import * as clipboardPaste from 'lucide-react/icons/clipboard-paste';
import * as search from 'lucide-react/icons/search';
import * as star from 'lucide-react/icons/star';
import createLucideIcon, { type IconData, type IconProps } from './lucideIcon';

// The built app draws lucide-react's icons through createLucideIcon (see vite.config.ts); the tests
// run the package's own, so here the two must give the same markup for the props the app passes.
const icons = [clipboardPaste, search, star] as unknown as { default: LucideIcon; __iconData: IconData }[];

const cases: [string, IconProps][] = [
  ['no props', {}],
  ['a size, hidden', { size: 16, 'aria-hidden': true }],
  ['a label, so not hidden', { 'aria-label': 'Search', size: 20 }],
  ['a class and a stroke', { className: 'nav-icon  lucide', strokeWidth: 2.5 }],
  ['filled, coloured', { fill: 'currentColor', color: '#102a43', size: '1.5em' }],
  ['a stroke kept at its width', { size: 48, absoluteStrokeWidth: true }],
  ['a role and a style', { role: 'img', style: { flexShrink: 0 }, focusable: 'false' }],
];

describe('createLucideIcon', () => {
  for (const icon of icons) {
    const Drawn = createLucideIcon(icon.__iconData);
    const Package = icon.default;
    it.each(cases)(`draws ${icon.__iconData.name} as lucide-react does: %s`, (_name, props) => {
      expect(renderToStaticMarkup(<Drawn {...props} />)).toBe(renderToStaticMarkup(<Package {...props} />));
    });
  }
});
