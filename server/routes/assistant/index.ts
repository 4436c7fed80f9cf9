/*
 * Exposes the assistant over two POST routes, one for questions about a single plimo and one for
 * the library and web research. Both resolve the signed-in member, parse the body with refusals in
 * that member's language, and pass the result to a command that does the work and whose answer is
 * returned as it is.
 */
import type { FastifyPluginCallback } from 'fastify';
import { askAboutItem, askAssistant } from '../../assistant/commands/askAssistant.js';
import { askItemSchema, assistantSchema } from '../../assistant/assistantInput.js';
import { assistantTexts, type AssistantText } from '../../assistant/assistantTexts.js';
import type { Member } from '../../db/members.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** Twenty turns of at most 4 000 characters each fit, with room for JSON and wide characters. */
const assistantBodyLimit = 128 * 1024;

const refusalsFor = (member: Member): RefusalTexts<AssistantText> => ({ texts: assistantTexts, language: member.language });

/** The assistant: questions about one plimo, about the library, and web research. */
const assistantRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;
  // This object is built once, when the plugin registers, so replacing the engine or the web
  // provider on `deps` afterwards has no effect here. `now` is passed as a function, so the time
  // is still read afresh by the commands.
  const commandDeps = { db: deps.db, now: deps.now, writes: deps.writes, engine: deps.assistant.engine, web: deps.assistant.web };

  app.post('/api/ai/ask', { bodyLimit: assistantBodyLimit }, async (request) => {
    const member = signedInMember(request);
    // A body that fails the schema throws while the arguments are evaluated. The command never
    // starts, so a refused question isn't counted against the member's limits.
    return askAboutItem(commandDeps, member, parseBody(askItemSchema, request.body, refusalsFor(member)));
  });

  app.post('/api/ai/assistant', { bodyLimit: assistantBodyLimit }, async (request) => {
    const member = signedInMember(request);
    return askAssistant(commandDeps, member, parseBody(assistantSchema, request.body, refusalsFor(member)));
  });

  done();
};

export default assistantRoutes;
