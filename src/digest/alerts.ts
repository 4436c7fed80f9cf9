/**
 * Keyword alerts: the new-alert form's rules, and adding, switching and removing an alert. Switching
 * and removing show at once and are undone when the service refuses; adding waits for the service.
 */
import type { AlertDay, AlertMode, CreateAlertBody } from '../../protocol/alerts.js';
import { isApiError } from '../core/api';
import { logFailure } from '../core/log';
import { createAlert, deleteAlert, switchAlert } from './calls';
import type { DigestHost } from './host';
import type { Alert } from './records';
import type { AlertsState } from './state';

/** What an alert is about and how it is delivered; the chat screen's prompts bring one ready-made. */
export interface AlertPreset {
  cat: string;
  kw: string;
  mode: string;
}

type Form = Pick<AlertsState, 'alertCat' | 'alertKw' | 'alertMode' | 'alertDay' | 'alertHour'>;

/** The body that creates the alert: the preset or the form's choice, and always the form's day and hour. */
export function alertRequest(form: Form, preset?: AlertPreset): CreateAlertBody {
  const chosen = preset ?? { cat: form.alertCat, kw: form.alertKw.trim(), mode: form.alertMode };
  return {
    category: chosen.cat,
    keyword: chosen.kw,
    // The form offers only the wire's labels; the service checks them again.
    mode: chosen.mode as AlertMode,
    day: form.alertDay as AlertDay,
    hour: form.alertHour,
  };
}

/** The time field's value as the form's hour: emptying the field keeps the hour it had. */
export const alertHourFrom = (value: string, current: string): string => (/^\d{2}:\d{2}$/.test(value) ? value : current);

type AlertsHost = Pick<DigestHost, 'mounted' | 'state' | 'update' | 'persist'>;

/** Creates the alert; gives it back once the list holds it, or none when the service refused. */
export async function addAlert(host: AlertsHost, preset?: AlertPreset): Promise<Alert | null> {
  try {
    const alert = await createAlert(alertRequest(host.state(), preset));
    if (host.mounted()) host.update((state) => ({ alerts: [...state.alerts, alert], ...(preset ? {} : { alertKw: '' }) }));
    return alert;
  } catch (error) {
    logFailure('add alert', error);
    return null;
  }
}

const changeAlert = (alerts: readonly Alert[], id: string, fields: Partial<Alert>): Alert[] =>
  alerts.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry));

/**
 * Switches the alert, clearing its delivery error at once: switching is how delivery restarts.
 * A refused switch puts the alert back as it was, delivery error included, since delivery is
 * then still paused on the service.
 */
export function toggleAlert(host: AlertsHost, alert: Alert): Promise<void> {
  const on = !alert.on;
  return host.persist(
    () => host.update((state) => ({ alerts: changeAlert(state.alerts, alert.id, { on, deliveryError: null }) })),
    () => host.update((state) => ({ alerts: changeAlert(state.alerts, alert.id, { on: alert.on, deliveryError: alert.deliveryError }) })),
    () => switchAlert(alert.id, on),
    'update alert',
  );
}

/** Removes the alert at once; a refusal puts it back at the end of the list. One already gone stays gone. */
export function removeAlert(host: AlertsHost, alert: Alert): Promise<void> {
  return host.persist(
    () => host.update((state) => ({ alerts: state.alerts.filter((entry) => entry.id !== alert.id) })),
    () => host.update((state) => (state.alerts.some((entry) => entry.id === alert.id) ? {} : { alerts: [...state.alerts, alert] })),
    async () => {
      try {
        await deleteAlert(alert.id);
      } catch (error) {
        if (!isApiError(error, 404)) throw error;
      }
    },
    'remove alert',
  );
}
