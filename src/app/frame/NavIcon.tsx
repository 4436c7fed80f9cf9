/*
 * Draws an inline SVG whose shapes are picked by comparing `view` with each section name, so one
 * group at most is rendered. Stroke settings sit on the svg and are inherited by the shapes, while
 * small solid details set their own fill. The drawing is hidden from assistive technology, so the
 * button around it has to supply the name.
 */
import type { SectionView } from './sectionTabs';

/**
 * Line art for the sections, 24 by 24 in the current colour. Each has one surface (a page, a
 * card, a person) that is empty, and tinted when its tab is the current one.
 */
export function NavIcon({ view, active }: { view: SectionView; active: boolean }) {
  // Shared by the surface shapes of an icon, so the three circles of 'interests' are tinted
  // together. An active icon fills them with the text colour at 0.18 opacity; the outline keeps
  // full strength, because fillOpacity does not touch the stroke. Inactive shapes get an explicit
  // 'none', which the frame tests read through the data-surface attribute.
  const surface = { fill: active ? 'currentColor' : 'none', fillOpacity: active ? 0.18 : undefined, 'data-surface': '' };
  return (
    <svg
      className="nav-icon"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.75"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={view}
    >
      {view === 'library' && (
        <>
          <rect x="3" y="4" width="3" height="16" rx="1" />
          <rect x="7.5" y="4" width="3" height="16" rx="1" />
          <rect x="12.5" y="3" width="8.5" height="18" rx="1.5" {...surface} />
          <path d="M15.25 3v6l1.5-1.25L18.25 9V3" />
        </>
      )}
      {view === 'feed' && (
        <>
          <rect x="3" y="4" width="18" height="16" rx="2.5" {...surface} />
          <rect x="6.5" y="7.5" width="4.5" height="4.5" rx="0.5" fill="currentColor" />
          <path d="M14 8.5h3.5M14 11h2.5M6.5 15.5h11" />
        </>
      )}
      {view === 'digest' && (
        <>
          <rect x="4" y="2.5" width="16" height="19" rx="2" {...surface} />
          <rect x="7.75" y="7.25" width="3" height="3" rx="0.4" fill="currentColor" />
          <path d="M9.25 4.75v0.75M9.25 12v0.75M5.75 8.75h0.75M12 8.75h0.75M6.9 6.4l0.5 0.5M11.1 6.4l-0.5 0.5M6.9 11.1l0.5-0.5M11.1 11.1l-0.5-0.5" />
          <path d="M14.5 7.5h2.5M14.5 10h2.5M7.5 15.5h9M7.5 18.5h6" />
        </>
      )}
      {view === 'interests' && (
        <>
          <path d="M4 6h3M11 6h9M4 12h9M17 12h3M4 18h1M9 18h11" />
          <circle cx="9" cy="6" r="2" {...surface} />
          <circle cx="15" cy="12" r="2" {...surface} />
          <circle cx="7" cy="18" r="2" {...surface} />
        </>
      )}
      {view === 'buddies' && (
        <>
          <path d="M2.5 20.5v-1.5a4.5 4.5 0 0 1 4.5-4.5h4a4.5 4.5 0 0 1 4.5 4.5v1.5z" {...surface} />
          <circle cx="9" cy="7.5" r="3.75" {...surface} />
          <path d="M15.5 3.9a3.75 3.75 0 0 1 0 7.2M18 14.7a4.5 4.5 0 0 1 3.5 4.3v1.5" />
        </>
      )}
    </svg>
  );
}
