/** Stand-in for the metrics tab until it arrives. */
export const LazyAdminMetrics = (): null => null;
