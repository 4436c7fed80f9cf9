/**
 * The fixed choices of the schedule and the alert form. Days and modes travel as these English
 * labels and are shown translated.
 */
import { alertDays, alertModes } from '../../protocol/alerts.js';

export { alertDays, alertModes };

export const DIGEST_MODE = alertModes[0];
export const DAY_AND_TIME_MODE = alertModes[1];

export const dailyTimes = ['07:00', '08:00', '09:00', '12:30'] as const;
export const weeklyDays = ['Friday', 'Saturday', 'Sunday', 'Monday'] as const;
export const weeklyTimes = ['08:00', '10:00', '18:00'] as const;
