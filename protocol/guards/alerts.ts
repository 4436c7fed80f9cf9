/** Checks of keyword alerts as they arrive over the wire. */
import type { AlertAnswer, AlertsAnswer, ServerAlert } from '../alerts.js';
import { isText, isId, isFlag, isCount, optionalText, hasFields, listOf, type Check } from './checks.js';

/**
 * `day`, `hour` and `delivery_error` may be null or absent. `hits` must be a finite number, so
 * `'1'` and `NaN` are refused.
 */
const alertChecks: Readonly<Record<string, Check>> = {
  id: isId,
  category: isText,
  keyword: isText,
  mode: isText,
  day: optionalText,
  hour: optionalText,
  enabled: isFlag,
  hits: isCount,
  delivery_error: optionalText,
};

export const isServerAlert = (value: unknown): value is ServerAlert => hasFields(value, alertChecks);

/**
 * An empty list passes, but one broken alert refuses the whole answer instead of being skipped.
 */
export const isAlertsAnswer = (value: unknown): value is AlertsAnswer => hasFields(value, { alerts: listOf(isServerAlert) });

export const isAlertAnswer = (value: unknown): value is AlertAnswer => hasFields(value, { alert: isServerAlert });
