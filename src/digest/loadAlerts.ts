// The alerts list, read as the app starts (and on every phone-shell poll); the other alert calls load with the screen.
import { isAlertsAnswer } from '../../protocol/guards/alerts.js';
import { libraryRequest } from '../core/api';
import { normalizeAlert, type Alert } from './records';

export const ALERTS_PATH = '/api/alerts';

export async function loadAlerts(): Promise<Alert[]> {
  const answer = await libraryRequest('GET', ALERTS_PATH, undefined, { expect: isAlertsAnswer });
  return answer.alerts.map(normalizeAlert);
}
