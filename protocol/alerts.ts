/** Keyword alerts: new plimos matching a category and an optional keyword, summarised on WhatsApp. */

/** The modes, as the English labels that travel on the wire, in menu order. */
export const alertModes = ['In my digest', 'On a day & time'] as const;
export type AlertMode = (typeof alertModes)[number];

/** The days of the "On a day & time" mode, as the English labels that travel on the wire, in menu order. */
export const alertDays = ['Every day', 'Weekdays', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type AlertDay = (typeof alertDays)[number];

/** The category of an alert that matches every category. */
export const ANY_CATEGORY = 'Any';

/** An alert as the service sends it, in snake_case (a plain object type, so it reads as a record of fields too). */
export type ServerAlert = {
  /** URL-safe. */
  readonly id: string;
  /** A category name, or `Any`. */
  readonly category: string;
  /** Empty: anything new in the category. */
  readonly keyword: string;
  readonly mode: AlertMode;
  /** Kept in both modes; read only in "On a day & time". */
  readonly day: AlertDay | null;
  /** HH:MM in the person's zone. */
  readonly hour: string | null;
  readonly enabled: boolean;
  /** Plimos matched so far. */
  readonly hits: number;
  /** Set after repeated failed deliveries, which then stop until the alert is switched; its text is not shown. */
  readonly delivery_error?: string | null;
};

/** Body of POST `/api/alerts`. The app sends the form's `day` and `hour` in both modes. */
export interface CreateAlertBody {
  readonly category: string;
  readonly keyword: string;
  readonly mode: AlertMode;
  readonly day?: AlertDay | null;
  /** HH:MM. */
  readonly hour?: string | null;
}

/** Body of PATCH `/api/alerts/{id}`: either value clears a delivery error and starts delivering again. */
export interface SwitchAlertBody {
  readonly enabled: boolean;
}

/** GET `/api/alerts`: every alert of the person, oldest first. */
export interface AlertsAnswer {
  readonly alerts: readonly ServerAlert[];
}

/** POST `/api/alerts` and PATCH `/api/alerts/{id}`: the alert as it now stands. */
export interface AlertAnswer {
  readonly alert: ServerAlert;
}
