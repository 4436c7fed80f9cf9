/*
 * Copies a stored alert field by field into its wire shape, so internal fields such as
 * `keywordKey` are not sent.
 */
import type { ServerAlert } from '../../protocol/alerts.js';
import type { Alert } from '../db/alerts.js';

export function presentAlert(alert: Alert): ServerAlert {
  return {
    id: alert.id,
    category: alert.category,
    keyword: alert.keyword,
    mode: alert.mode,
    day: alert.day as ServerAlert['day'],
    hour: alert.hour,
    enabled: alert.enabled,
    hits: alert.hits,
    delivery_error: alert.deliveryError,
  };
}
