import type { AlertDay, AlertMode } from '../../../protocol/alerts.js';
import type { ServerAlert } from '../../../protocol/alerts.js';
import { countAlerts, deleteAlert, insertAlert, switchAlert } from '../../db/alerts.js';
import type { Db } from '../../db/database.js';
import type { Member } from '../../db/members.js';
import type { WritePath } from '../../events/unitOfWork.js';
import { HttpError, notFound } from '../../http/errors.js';
import { digestTexts } from '../../digests/digestTexts.js';
import { alertLimits } from '../alertRules.js';
import { keywordKey } from '../keywordMatch.js';
import { presentAlert } from '../presentAlert.js';

export interface AlertCommandDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
}

export interface NewAlertRequest {
  readonly category: string;
  readonly keyword: string;
  readonly mode: AlertMode;
  readonly day: AlertDay | null;
  readonly hour: string | null;
}

/** A new alert of the member's, switched on; the member's cap is counted in the same write. */
export function createAlert(deps: AlertCommandDeps, member: Member, request: NewAlertRequest): ServerAlert {
  return deps.writes.run(() => {
    if (countAlerts(deps.db, member.id) >= alertLimits.perMember) {
      throw new HttpError(409, digestTexts.tooManyAlerts[member.language], { code: 'too_many_alerts' });
    }
    const alert = insertAlert(deps.db, {
      memberId: member.id,
      category: request.category,
      keyword: request.keyword,
      keywordKey: keywordKey(request.keyword),
      mode: request.mode,
      day: request.day,
      hour: request.hour,
      now: deps.now().toISOString(),
    });
    return presentAlert(alert);
  });
}

/** Switches the member's alert, clearing a paused delivery either way; another member's or an unknown id is a 404. */
export function setAlertEnabled(deps: AlertCommandDeps, member: Member, id: string, enabled: boolean): ServerAlert {
  return deps.writes.run(() => {
    const alert = switchAlert(deps.db, member.id, id, enabled, deps.now().toISOString());
    if (!alert) throw notFound(digestTexts.alertNotFound[member.language], 'alert_not_found');
    return presentAlert(alert);
  });
}

/** Removes the member's alert; one already gone (or never theirs) is removed as far as they can tell. */
export function removeAlert(deps: AlertCommandDeps, member: Member, id: string): void {
  deps.writes.run(() => void deleteAlert(deps.db, member.id, id));
}
