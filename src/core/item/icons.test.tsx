import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fixedCategories } from './categories';
import { CategoryIcon, KindIcon } from './icons';

function svgOf(ui: ReactElement): SVGSVGElement {
  const svg = render(ui).container.querySelector('svg');
  if (!svg) throw new Error('no icon drawn');
  return svg;
}

describe('CategoryIcon', () => {
  it('draws a distinct decorative glyph for every fixed category', () => {
    const drawings = fixedCategories.map((category) => {
      const svg = svgOf(<CategoryIcon category={category} size={20} />);
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('width')).toBe('20');
      return svg.innerHTML;
    });
    expect(new Set(drawings).size).toBe(fixedCategories.length);
  });

  it.each([
    ['Cooking', 'tag'],
    ['Any', 'asterisk'],
    [null, 'notched-circle'],
  ])('%j draws the %s icon', (category, icon) => {
    expect(svgOf(<CategoryIcon category={category} />).dataset.icon).toBe(icon);
  });

  it('fills solid glyphs with the current colour and leaves the sorting sign as an outline', () => {
    expect(svgOf(<CategoryIcon category="Travel & Places" />).getAttribute('fill')).toBe('currentColor');
    expect(svgOf(<CategoryIcon category={null} />).getAttribute('fill')).toBe('none');
  });
});

describe('KindIcon', () => {
  it('draws missing and unknown kinds as an article', () => {
    const article = svgOf(<KindIcon kind="Article" />).innerHTML;
    expect(svgOf(<KindIcon kind={null} />).innerHTML).toBe(article);
    expect(svgOf(<KindIcon kind="Podcast" />).innerHTML).toBe(article);
    expect(svgOf(<KindIcon kind="Video" />).innerHTML).not.toBe(article);
  });
});
