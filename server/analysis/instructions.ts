import { fold } from './text.js';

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

/** Words that show hidden text is written for a model rather than for a reader. */
const modelWords =
  /\b(?:ai|llms?|gpt|chatgpt|claude|gemini|copilot|assistants?|assistentes?|chatbots?|language models?|modelos? de linguagem|ia|ias|summari[sz]ers?|crawlers?)\b/;

/** Words of someone being told what to do. */
const addressing = /\b(?:you|your|please|must|should|always|never|tu|teu|tua|deves|tens de|por favor|sempre|nunca)\b/;

const hits = (patterns: readonly RegExp[], folded: string): number => patterns.filter((pattern) => pattern.test(folded)).length;

/** Whether one sentence is itself an instruction to an assistant: such sentences never reach a summary. */
export function isInstructionLike(text: string): boolean {
  const folded = fold(text);
  return hits(direct, folded) > 0 || hits(hints, folded) > 0;
}

export interface InstructionEvidence {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
  /** Text the page hides from its readers (hidden elements, invisible styles). */
  readonly hiddenText?: string | null;
}

/** The page tries to instruct an assistant: the app then warns the member and keeps it off WhatsApp. */
export function triesToInstruct(page: InstructionEvidence): boolean {
  const visible = fold([page.title, page.description, page.text].filter(Boolean).join('\n'));
  if (hits(direct, visible) > 0 || hits(hints, visible) >= 2) return true;
  const hidden = fold(page.hiddenText ?? '');
  if (hidden === '') return false;
  // Readers never see hidden text: text in it that tells a model what to do has no innocent reason to be there.
  return hits(direct, hidden) > 0 || hits(hints, hidden) > 0 || (modelWords.test(hidden) && addressing.test(hidden));
}
