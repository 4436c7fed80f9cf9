import type { AskItemAnswer, AssistantAnswer } from '../../../protocol/assistant.js';
import { countAssistantCallsSince, recordAssistantCall, sweepAssistantCalls } from '../../db/assistantCalls.js';
import type { Db } from '../../db/database.js';
import type { Member } from '../../db/members.js';
import type { WritePath } from '../../events/unitOfWork.js';
import { codeOfKey, HttpError, tooManyRequests } from '../../http/errors.js';
import { requireOwnItem } from '../../items/ownItem.js';
import { canonicalZone } from '../../tasks/zonedTime.js';
import { callMemoryMs, callRefusal } from '../assistantLimits.js';
import type { AskItemRequest, AssistantRequest } from '../assistantInput.js';
import { assistantTexts } from '../assistantTexts.js';
import { answerTexts } from '../answerTexts.js';
import type { AssistantEngine } from '../engine.js';
import { gatherItemContext, gatherLibraryContext, type AskSettings } from '../gather.js';
import { webQuery } from '../webAnswer.js';
import { WebResearchUnavailable, type WebResearch } from '../webResearch.js';

export interface AssistantDeps {
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  readonly writes: WritePath;
  readonly engine: AssistantEngine;
  readonly web: WebResearch;
}

/** Counts the question, or refuses it with a 429 once the member has asked as many as the limits take. */
function countCall(deps: AssistantDeps, member: Member): void {
  deps.writes.run(() => {
    const nowMs = deps.now().getTime();
    const refused = callRefusal((sinceMs) => countAssistantCallsSince(deps.db, member.id, new Date(sinceMs).toISOString()), nowMs);
    if (refused) {
      throw tooManyRequests(assistantTexts[refused.limit.text][member.language], refused.retryAfterSeconds, codeOfKey(refused.limit.text));
    }
    sweepAssistantCalls(deps.db, new Date(nowMs - callMemoryMs).toISOString());
    recordAssistantCall(deps.db, member.id, new Date(nowMs).toISOString());
  });
}

function settingsOf(deps: AssistantDeps, member: Member, request: { timezone?: string; taskReminderAdvance?: boolean }): AskSettings {
  const nowMs = deps.now().getTime();
  const zone = (request.timezone !== undefined ? canonicalZone(request.timezone) : undefined) ?? member.timezone;
  return { nowMs, proposals: { language: member.language, nowMs, zone, withAdvance: request.taskReminderAdvance === true } };
}

/** A question about one of the member's plimos (another member's or an unknown one is a 404), from its saved content only. */
export async function askAboutItem(deps: AssistantDeps, member: Member, request: AskItemRequest): Promise<AskItemAnswer> {
  const item = requireOwnItem(deps.db, member, request.itemId);
  countCall(deps, member);
  const context = gatherItemContext(deps.db, member, item, request.messages, settingsOf(deps, member, request));
  return deps.engine.answerItem(context);
}

/**
 * A library question, over the member's own plimos; or web research, which is given the question
 * alone (never the library or the conversation). Without a search provider the answer says web
 * research is not set up; a provider that fails is a 503, which the app reports as unavailable.
 */
export async function askAssistant(deps: AssistantDeps, member: Member, request: AssistantRequest): Promise<AssistantAnswer> {
  countCall(deps, member);
  if (request.mode === 'web') {
    const question = request.messages.at(-1)?.content.trim() ?? '';
    if (!deps.web.configured) return { text: answerTexts(member.language).webNotSetUp };
    const pages = await deps.web.research(webQuery(question)).catch((error: unknown) => {
      if (error instanceof WebResearchUnavailable)
        throw new HttpError(503, assistantTexts.webUnavailable[member.language], { expected: true, code: 'web_research_unavailable' });
      throw error;
    });
    return deps.engine.answerWeb({ language: member.language, question, pages });
  }
  const context = gatherLibraryContext(deps.db, member, request.messages, request.references, settingsOf(deps, member, request));
  return deps.engine.answerLibrary(context);
}
