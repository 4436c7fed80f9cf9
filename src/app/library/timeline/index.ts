// The month timeline of the archive and the month headings it moves between.
export { LibraryTimeline, type LibraryTimelineProps } from './LibraryTimeline';
export { monthHeadingId, monthOf, monthPeriods, UNKNOWN_MONTH, type MonthFields, type MonthPeriod } from './months';
export { scrollToMonth } from './scrollToMonth';
