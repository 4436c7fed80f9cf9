/** What an alert's row says: its main line and its small line, in the interface language. */
import { translate } from '../core/i18n';
import { DAY_AND_TIME_MODE } from './menus';
import { digestHour, type Alert } from './records';
import './pt';

/** "Mentions “solar”", or "Anything new" without a keyword. */
export function alertHeadline(alert: Pick<Alert, 'kw'>): string {
  return alert.kw ? `${translate('Mentions “')}${alert.kw}”` : translate('Anything new');
}

export interface AlertDetail {
  text: string;
  /** Delivery has stopped: the line reads as an error. */
  paused: boolean;
}

/** When the summary goes out, how many plimos matched, and whether delivery is paused. */
export function alertDetail(alert: Pick<Alert, 'mode' | 'day' | 'hour' | 'hits' | 'deliveryError'>, digestTime: string): AlertDetail {
  const when =
    alert.mode === DAY_AND_TIME_MODE
      ? translate('{day} at {time}', { day: translate(alert.day ?? 'Every day'), time: alert.hour ?? '18:00' })
      : translate('every day at {v0}', { v0: alert.hour ?? digestHour(digestTime) });
  const matches =
    alert.hits === 1
      ? translate('{count} match', { count: 1 })
      : alert.hits > 0
        ? translate('{count} matches', { count: alert.hits })
        : translate('no matches yet');
  const paused = alert.deliveryError !== null;
  const pause = paused ? translate(' · Delivery paused after repeated failures. Turn this alert off and on to retry.') : '';
  return { text: `${translate('WhatsApp summary, ')}${when} · ${matches}${pause}`, paused };
}
