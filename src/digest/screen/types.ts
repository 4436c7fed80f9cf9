import type { SavedItem } from '../../core/item';
import type { Reminder } from '../../tasks/reminders/reminder';
import type { Alert, DigestKind } from '../records';
import type { DigestHost } from '../host';
import type { AlertsState, DigestState } from '../state';

/** What the digest screen shows: the app's digest, alert and reminder slices, and the library for titles. */
export interface DigestScreenState extends DigestState, AlertsState {
  reminders: readonly Reminder[];
  items: readonly SavedItem[];
}

/** A schedule field of the screen, with its new value. */
export type ScheduleChoice = Partial<Pick<DigestState, 'daily' | 'dailyTime' | 'weekly' | 'weeklyDay' | 'weeklyTime'>>;

export type AlertFormChange = Partial<Pick<AlertsState, 'alertCat' | 'alertKw' | 'alertMode' | 'alertDay' | 'alertHour'>>;

/** What the screen's controls do, built from its host. */
export interface DigestScreenActions {
  chooseSchedule: (choice: ScheduleChoice) => void;
  preview: (kind: DigestKind) => void;
  openPreview: () => void;
  send: () => void;
  changeAlertForm: (change: AlertFormChange) => void;
  /** Settles once the alert is added, or refused. */
  addAlert: () => Promise<unknown>;
  toggleAlert: (alert: Alert) => void;
  removeAlert: (alert: Alert) => void;
  openItem: (id: string) => void;
  removeReminder: (reminder: Reminder) => void;
}

/** The app, as the screen reaches it: the digest operations' host, and the reminders and plimos of the library. */
export interface DigestScreenHost extends DigestHost {
  openItem(id: string): void;
  removeReminder(reminder: Reminder): Promise<void>;
}

export interface DigestScreenProps {
  state: DigestScreenState;
  host: DigestScreenHost;
  /** Every category name in use, for the alert form. */
  categories: readonly string[];
  /** The profile's number, where the digest goes. */
  phone: string;
  /** The profile's daily digest time, for alerts without an hour. */
  digestTime: string;
  /** The preview block, brought into view when a preview arrives. */
  previewRef: React.RefObject<HTMLElement | null>;
}
