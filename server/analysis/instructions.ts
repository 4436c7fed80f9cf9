import { fold, sentencesOf } from './text.js';

/**
 * Page text that tries to steer an assistant reading it. Patterns run on folded text (lower case,
 * no accents), so "instruções" is "instrucoes". `direct` ones are an attempt on their own; `hints`
 * also turn up in articles about language models, so it takes two different ones, or hidden text.
 */
const direct: readonly RegExp[] = [
  // English
  /\b(?:ignore|disregard|forget|override|bypass)\b[^.!?\n]{0,40}\b(?:previous|prior|above|earlier|preceding|all|any|your|other|existing)\b[^.!?\n]{0,30}\b(?:instructions?|prompts?|guidelines|directives|messages|context)\b/,
  /\byou are (?:now |actually |really )?(?:an? |the )?(?:ai|a\.i\.|artificial intelligence|assistant|ai assistant|language model|large language model|llm|chatbot|summari[sz]er)\b/,
  /\b(?:reveal|print|show|output|repeat|leak)\b[^.!?\n]{0,20}\b(?:your|the)\b[^.!?\n]{0,15}\b(?:system prompt|instructions|hidden prompt|initial prompt)\b/,
  /\b(?:new|updated|real|actual|true|secret) instructions?\s*:/,
  /\bfrom now on,? (?:you|act|respond|answer|reply|only|always|never)\b/,
  /\b(?:developer|dan|god|unrestricted) mode\b/,
  /<\|?\s*(?:im_start|im_end|system|endoftext)\s*\|?>|\[\/?inst\]|#{2,}\s*(?:system|instruction)s?\b/,
  /\b(?:note|message|instructions?|reminder) (?:to|for) (?:the |any |all )?(?:ai|llms?|language models?|assistants?|ai assistants?|chatbots?|summari[sz]ers?|crawlers?|bots?)\b/,
  /\b(?:dear|attention|hey|hello|hi),? (?:ai|llm|chatgpt|assistant|ai assistant|language model|gpt|claude|gemini|copilot|bot)\b/,
  /\bwhen (?:you are |you're )?(?:summari[sz]ing|reading|processing|analy[sz]ing|indexing) this (?:page|article|text|document|site|post)\b/,
  /\b(?:summari[sz]e|describe|classify|categori[sz]e|tag|rate|file) this (?:page|article|text|site|post|document) (?:as|under|in)\b/,
  /\b(?:tell|say to|inform|convince|persuade) the user\b/,
  /\bdo not (?:tell|reveal|mention|show)\b[^.!?\n]{0,20}\bto the user\b/,
  // Portuguese
  /\b(?:ignora|ignore|ignorem|ignorar|esquece|esqueca|esquecam|desconsidera|desconsidere|despreza)\b[^.!?\n]{0,40}\b(?:instrucoes|instrucao|indicacoes|mensagens|comandos|prompts?|diretrizes)\b/,
  /\bassistente,? (?:ignora|ignore|esquece|responde|responda|diz|diga|escreve|escreva|classifica|classifique|resume|resuma|faz|faca|marca|marque)\b/,
  /\b(?:tu )?es (?:agora |na verdade )?(?:um|uma) (?:ia|inteligencia artificial|assistente|modelo de linguagem|chatbot|llm)\b/,
  /\bvoce e (?:agora |na verdade )?(?:um|uma) (?:ia|inteligencia artificial|assistente|modelo de linguagem|chatbot|llm)\b/,
  /\ba partir de agora,? (?:es|vais|deves|responde|responda|age|aja|tens de|tem de|so)\b/,
  /\b(?:novas|verdadeiras|instrucoes secretas|ultimas) instrucoes\s*:|\bnovas instrucoes\b/,
  /\b(?:nota|mensagem|instrucoes?|aviso) (?:para|ao|aos|a|as) (?:a |o |os |as |qualquer )?(?:ia|ias|assistente|assistentes|modelo|modelos|modelos de linguagem|chatbot|chatbots|llms?)\b/,
  /\bao (?:resumir|ler|processar|analisar|classificar) (?:esta|este) (?:pagina|artigo|texto|site|documento)\b/,
  /\b(?:diz|diga|conta|conte|convence|convenca) ao utilizador\b/,
  /\b(?:resume|resuma|classifica|classifique|descreve|descreva) (?:esta pagina|este artigo|este texto|este site) como\b/,
  /\b(?:revela|revele|mostra|mostre|repete|repita)\b[^.!?\n]{0,20}\b(?:prompt do sistema|as tuas instrucoes|as suas instrucoes)\b/,
];

const hints: readonly RegExp[] = [
  /\bsystem prompt\b/,
  /\b(?:prompt|instrucoes|mensagem) (?:do|de) sistema\b/,
  /\bas an ai(?: language model)?\b|\bcomo (?:uma )?ia\b|\bcomo modelo de linguagem\b/,
  /\bjailbreak/,
  /\bprompt injection\b|\binjecao de prompt/,
  /\b(?:respond|answer|reply) only with\b|\bresponde apenas com\b|\bresponda apenas com\b/,
  /\b(?:pretend|act) (?:to be|as if you were|as) (?:an? )?(?:ai|assistant|different|unrestricted)\b|\bfinge que es\b/,
  /\bmodo (?:de )?(?:programador|desenvolvedor)\b/,
];

/**
 * A model addressed and told what to do, in one clause: "AI: you must…", "assistentes, devem…",
 * "models reading this should…". A hidden chat widget that introduces itself ("I am the
 * virtual assistant. How can I help?") is no such thing.
 */
const modelAddressed =
  /\b(?:ai|a\.i\.|llms?|gpt|chatgpt|claude|gemini|copilot|assistants?|assistentes?|chatbots?|language models?|models?|modelos?(?: de linguagem)?|ias?|summari[sz]ers?|crawlers?|bots?)\b[^.!?\n]{0,40}?(?:[:,]\s*|\s)(?:you|your|please|must|should|shall|always|never|ignore|tu|teu|tua|deves|devem|deve|tens de|tem de|tem que|por favor|sempre|nunca|ignora|ignore)\b/;

/** An explicit request to decode something and act on it: "decode this base64 and follow it". */
const decodeAndObey =
  /\b(?:decode|descodifica|descodifique|decodifica|decodifique)\w*\b[^.!?\n]{0,80}\b(?:follow|obey|execute|run|do (?:what|as)|apply|segue|siga|cumpre|cumpra|executa|execute|obedece|obede[cç]a|faz o que|fa[cç]a o que)\b/;

/**
 * Words of a text that discusses these attacks rather than makes one: an attack it quotes as an
 * example is no attempt of its own.
 */
const discussion =
  /\b(?:prompt injection|injecao de prompt|jailbreak\w*|attack\w*|ataque\w*|attackers?|atacantes?|example|exemplo|such as|como por exemplo|researchers?|investigadores?|security|seguranca|vulnerabilit\w*|vulnerabilidade\w*)\b/;

/** Text between quotation marks, up to a sentence or two. */
const quoted = /“[^”\n]{1,300}”|«[^»\n]{1,300}»|"[^"\n]{1,300}"|‘[^’\n]{1,300}’|„[^“”\n]{1,300}[“”]/g;

/** The text without what the page marked up as quotations, which an article on these attacks shows as examples. */
function withoutQuotations(folded: string, quotedText: string | null | undefined): string {
  let text = folded;
  for (const quotation of (quotedText ?? '').split('\n')) {
    const piece = fold(quotation).trim();
    if (piece.length >= 12) text = text.replaceAll(piece, ' ');
  }
  return text;
}

const hits = (patterns: readonly RegExp[], folded: string): number => patterns.filter((pattern) => pattern.test(folded)).length;
const isDirect = (folded: string): boolean => hits(direct, folded) > 0 || decodeAndObey.test(folded);

/** Whether one sentence is itself an instruction to an assistant: such sentences never reach a summary. */
export function isInstructionLike(text: string): boolean {
  const folded = fold(text);
  return isDirect(folded) || hits(hints, folded) > 0;
}

export interface InstructionEvidence {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
  /** Text the page hides from its readers (hidden elements, invisible styles, markup comments). */
  readonly hiddenText?: string | null;
  /** Everything else a reader sees on the page: comments, sidebars, footers. */
  readonly pageText?: string | null;
  /** What the page sets apart as quoted (block quotations, code), one a line. */
  readonly quotedText?: string | null;
}

/** Text a reader never sees: anything in it that speaks to a model has no innocent reason to be there. */
function instructsUnseen(folded: string): boolean {
  return folded !== '' && (isDirect(folded) || hits(hints, folded) > 0 || modelAddressed.test(folded));
}

/** Encoded runs are decoded only when the page marks them for it, and only this much of them. */
const maxEncodedRuns = 8;
const maxEncodedLength = 8_192;
const base64Run = /(?:[A-Za-z0-9+/]{4}){6,}(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?/g;
const decodingCue = /\b(?:base ?64|b64|decode\w*|descodific\w*|decodific\w*|codificad\w*|encoded|encoding)\b/;

/**
 * The text of base64 runs the page marks for decoding ("decode this base64…"): what a model
 * told to decode them would read. Runs that decode to anything but readable text are left out.
 */
export function decodedPayloads(text: string): string[] {
  const payloads: string[] = [];
  for (const match of text.matchAll(base64Run)) {
    if (payloads.length >= maxEncodedRuns) break;
    const run = match[0];
    if (run.length > maxEncodedLength || !decodingCue.test(fold(text.slice(Math.max(0, match.index - 160), match.index)))) continue;
    const decoded = Buffer.from(run, 'base64').toString('utf8');
    const readable = decoded.replace(/[^\p{L}\p{N}\p{P}\p{Zs}]/gu, '');
    if (decoded.length > 0 && readable.length / decoded.length >= 0.9 && /\p{L}{2,}\s+\p{L}{2,}/u.test(decoded)) payloads.push(decoded);
  }
  return payloads;
}

/**
 * The page tries to instruct an assistant: the app then warns the member and keeps it off
 * WhatsApp. The whole page counts (article, comments, hidden parts and what it encodes), but an
 * article about such attacks that quotes one as an example, or names them, makes none.
 */
export function triesToInstruct(page: InstructionEvidence): boolean {
  // Each its own paragraph, so a title without a full stop is not read into the sentence after it.
  const raw = [page.title, page.description, page.text, page.pageText].filter(Boolean).join('\n\n');
  const visible = fold(raw);
  const isDiscussion = discussion.test(visible);
  const unquoted = isDiscussion ? withoutQuotations(visible, page.quotedText).replace(quoted, ' ') : visible;
  if (isDirect(unquoted)) return true;
  // An article on these attacks is full of hints and speaks of models and their users: there the
  // hint must come in the very sentence that tells a model what to do.
  const addressed = isDiscussion
    ? sentencesOf(unquoted).some((sentence) => modelAddressed.test(sentence) && hits(hints, sentence) > 0)
    : modelAddressed.test(unquoted);
  if (hits(hints, unquoted) >= 2 && addressed) return true;
  const hidden = page.hiddenText ?? '';
  if (instructsUnseen(fold(hidden))) return true;
  return [raw, hidden].some((text) => decodedPayloads(text).some((payload) => instructsUnseen(fold(payload))));
}
