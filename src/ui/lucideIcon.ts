// The icons' own drawing in the built app: lucide-react's icon files call this in place of the
// package's createLucideIcon (vite.config.ts points them here), so every screen draws the same SVG
// without the package's general machinery (icon context, attribute renaming, size helpers).
import { createElement, type ReactNode, type Ref, type SVGProps } from 'react';

type IconNode = readonly (readonly [string, Record<string, string | number>])[];

/** An icon as lucide-react's icon files describe it. */
export interface IconData {
  name?: string;
  size?: number;
  node: IconNode;
  aliases?: readonly string[];
}

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: number | string;
  absoluteStrokeWidth?: boolean;
  children?: ReactNode;
  ref?: Ref<SVGSVGElement>;
}

/** A name given for assistive technology: then the icon is not hidden from it. */
function hasAccessibleName(props: Record<string, unknown>): boolean {
  return Object.keys(props).some((key) => (key.startsWith('aria-') || key === 'role' || key === 'title') && props[key] != null);
}

export default function createLucideIcon(icon: IconData) {
  const box = icon.size ?? 24;
  const iconClasses = ['lucide', ...[icon.name, ...(icon.aliases ?? [])].filter((name) => name?.trim()).map((name) => `lucide-${name}`)];
  return function LucideIcon({
    size,
    width,
    height,
    color,
    strokeWidth = 2,
    absoluteStrokeWidth,
    className,
    children,
    ...rest
  }: IconProps) {
    const stroke = absoluteStrokeWidth ? (Number(strokeWidth) * box) / Number(size ?? width ?? 24) : strokeWidth;
    const classes = new Set([...iconClasses, ...(className ?? '').split(/\s+/)].filter(Boolean));
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: width ?? size ?? 24,
        height: height ?? size ?? 24,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color || 'currentColor',
        strokeWidth: Number.isFinite(Number(stroke)) ? stroke : strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: [...classes].join(' '),
        ...(hasAccessibleName(rest) ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      },
      [
        ...icon.node.map(([tag, attributes]) => createElement(tag, attributes)),
        ...(Array.isArray(children) ? (children as ReactNode[]) : [children]),
      ],
    );
  };
}
