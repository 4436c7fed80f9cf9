/**
 * A date read out of what a person typed, on this device: the reading itself is the contract's
 * (`protocol/suggestSchedule.ts`), shared with the service's assistant; here it takes the
 * device's clock and zone unless given others.
 */
import { deviceTimeZone } from '../../core/i18n';
import { suggestSchedule as readSchedule, type ScheduleSuggestion } from '../../../protocol/suggestSchedule.js';

export { SUGGESTED_TIME, type ScheduleSuggestion } from '../../../protocol/suggestSchedule.js';

export function suggestSchedule(text: string, now: number = Date.now(), zone: string = deviceTimeZone()): ScheduleSuggestion | null {
  return readSchedule(text, now, zone);
}
