/*
 * Builds two complete HTML documents, one per language, while the module loads, and hands them to
 * the static page routes. Each text object passes once through renderPolicy, the resulting strings
 * are kept under their URL paths in one map, and registration passes that map on. No rendering
 * happens per request, so a changed text shows only after the server process restarts. The two
 * texts link to each other, so their link targets have to stay equal to the paths in the map.
 */
import type { FastifyInstance } from 'fastify';
import { APP_BASE_PATH } from '../../protocol/routes.js';
import { escapeHtml, registerStaticPages } from './staticPages.js';

/**
 * The privacy policy, in plain language, at /privacy (Portuguese) and /en/privacy (English).
 * Static text that says what this service keeps and why; no scripts, a strict policy.
 */

interface PolicyText {
  /**
   * Written into the html tag as it stands, and compared with exactly 'pt-PT' to pick the hreflang
   * of the other link. A shorter 'pt' here would make the Portuguese page announce its English
   * link as Portuguese.
   */
  lang: string;
  title: string;
  /**
   * A finished sentence in the page's own language, printed under the heading; nothing parses it
   * as a date.
   */
  updated: string;
  intro: string;
  /**
   * Page order is array order. Headings and paragraphs are plain text: they are escaped on output,
   * so a tag typed here would appear as visible characters.
   */
  sections: { heading: string; paragraphs: string[] }[];
  /**
   * Only the label is escaped; href goes into the attribute as written, so it must stay a fixed
   * path that is also a key of the pages map.
   */
  otherLanguage: { href: string; label: string };
  back: string;
}

/**
 * The periods named in this text (10 minutes, 30 days, 14 days) are plain words, not values read
 * from the code that applies them. Changing such a limit means editing the sentence here and its
 * English counterpart.
 */
const portuguese: PolicyText = {
  lang: 'pt-PT',
  title: 'Política de privacidade do Plimos',
  updated: 'Em vigor desde dezembro de 2026.',
  intro:
    'O Plimos guarda o teu mundo guardado: ligações, notas, fotografias e notas de voz. Esta página explica, sem rodeios, o que fica guardado, porquê, quem o vê e como o podes levar contigo ou apagar.',
  sections: [
    {
      heading: 'O que guardamos',
      paragraphs: [
        'O teu número de telemóvel, porque é com ele que entras e recebes mensagens no WhatsApp; o nome, a língua, os interesses, os tópicos e o horário do resumo que escolhes.',
        'O que guardas: as ligações e o que o Plimos lê nelas (título, texto, imagem, resumo, etiquetas e categoria), as tuas notas, fotografias e notas de voz, as tarefas, os lembretes, os alertas e as conversas com o assistente.',
        'Os teus buddies, o que partilhas com eles e o que eles partilham contigo, os gostos e os comentários.',
        'Para a tua segurança: as sessões abertas (guardamos só uma impressão digital de cada sessão, nunca a sessão em si), os pedidos de código de entrada e as tentativas falhadas, para travar abusos.',
      ],
    },
    {
      heading: 'Para que o usamos',
      paragraphs: [
        'Só para te dar o serviço: ler e arrumar o que guardas, encontrar o que procuras, enviar-te os códigos de entrada, o resumo diário, os alertas e os lembretes que pedes, e mostrar aos teus buddies o que decides partilhar.',
        'Não vendemos os teus dados, não os usamos para publicidade e não os partilhamos com ninguém para esses fins.',
      ],
    },
    {
      heading: 'Quem os vê',
      paragraphs: [
        'Tu. Os teus buddies veem apenas o que partilhas com eles ou o que tornas visível no feed. Uma ligação pública mostra apenas a cópia que publicaste, a quem tiver a ligação.',
        'Quem gere esta comunidade (o dono e os administradores) vê quem é membro, o estado dos convites e números gerais de utilização, mas não a tua biblioteca.',
        'As mensagens de WhatsApp passam pelo serviço de WhatsApp configurado pelo dono desta comunidade, que as entrega no teu telemóvel.',
      ],
    },
    {
      heading: 'Onde ficam e por quanto tempo',
      paragraphs: [
        'No servidor desta comunidade, numa base de dados e numa pasta de ficheiros. Os códigos de entrada expiram ao fim de 10 minutos; as sessões terminam ao fim de 30 dias, ou de 14 dias sem uso.',
        'O resto fica enquanto a tua conta existir. Quando apagas um plimo, ele desaparece da tua biblioteca; quando apagas a conta, apagamos o que é teu.',
      ],
    },
    {
      heading: 'Os teus direitos',
      paragraphs: [
        'Podes exportar os teus dados e apagar a tua conta a qualquer momento em “Os teus dados e a tua conta”. Podes também pedir ao dono desta comunidade para corrigir ou apagar o que guardamos sobre ti.',
        'No teu dispositivo, o Plimos guarda apenas os rascunhos que ainda não enviaste e algumas preferências; são apagados quando terminas a sessão.',
      ],
    },
  ],
  otherLanguage: { href: '/en/privacy', label: 'Read in English' },
  back: 'Voltar ao Plimos',
};

/**
 * Mirrors the Portuguese text section by section and paragraph by paragraph. The type cannot check
 * that, so an edit to one language has to be carried over to the other by hand.
 */
const english: PolicyText = {
  lang: 'en-GB',
  title: 'Plimos privacy policy',
  updated: 'In force since December 2026.',
  intro:
    'Plimos keeps your saved world: links, notes, photos and voice notes. This page says plainly what is kept, why, who sees it, and how you can take it with you or delete it.',
  sections: [
    {
      heading: 'What we keep',
      paragraphs: [
        'Your phone number, because it is how you sign in and receive WhatsApp messages; the name, language, interests, topics and digest time you choose.',
        'What you save: links and what Plimos reads from them (title, text, picture, summary, tags and category), your notes, photos and voice notes, tasks, reminders, alerts and your conversations with the assistant.',
        'Your buddies, what you share with them and they with you, likes and comments.',
        'For your safety: your open sessions (we keep only a fingerprint of each session, never the session itself), sign-in code requests and failed attempts, to stop abuse.',
      ],
    },
    {
      heading: 'What we use it for',
      paragraphs: [
        'Only to give you the service: reading and sorting what you save, finding what you look for, sending the sign-in codes, daily digest, alerts and reminders you ask for, and showing your buddies what you choose to share.',
        'We do not sell your data, use it for advertising, or share it with anyone for those purposes.',
      ],
    },
    {
      heading: 'Who sees it',
      paragraphs: [
        'You. Your buddies see only what you share with them or make visible in the feed. A public link shows only the copy you published, to whoever has the link.',
        'Whoever runs this community (the owner and administrators) sees who is a member, the state of invitations and overall usage figures, but not your library.',
        'WhatsApp messages go through the WhatsApp service set up by this community’s owner, which delivers them to your phone.',
      ],
    },
    {
      heading: 'Where it is kept and for how long',
      paragraphs: [
        'On this community’s server, in a database and a folder of files. Sign-in codes expire after 10 minutes; sessions end after 30 days, or after 14 days unused.',
        'Everything else stays while your account exists. When you delete a plimo it leaves your library; when you delete your account, we delete what is yours.',
      ],
    },
    {
      heading: 'Your rights',
      paragraphs: [
        'You can export your data and delete your account at any time under “Your data & account”. You can also ask this community’s owner to correct or delete what we keep about you.',
        'On your device Plimos keeps only drafts you have not sent yet and a few preferences; they are removed when you sign out.',
      ],
    },
  ],
  otherLanguage: { href: '/privacy', label: 'Ler em português' },
  back: 'Back to Plimos',
};

/**
 * Returns the whole document as a string. Prose fields go through escapeHtml, so “Your data &
 * account” is sent as “Your data &amp; account”, while lang, href and the base path are inserted
 * raw and must remain constants from the code.
 */
export function renderPolicy(policy: PolicyText): string {
  // The result is finished markup whose text is already escaped, so the template below inserts it
  // directly; escaping it again would print the tags on the page. The empty separator matters
  // because a plain join() would put commas between the elements.
  const sections = policy.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('');
  // Styles sit inline because the policy header sent with static pages starts from default-src
  // 'none' and allows only inline styles: a linked stylesheet, font, image or script added here
  // would be blocked by the browser. For hreflang, 'pt-PT' gives 'en' and 'en-GB' gives 'pt'.
  return `<!doctype html>
<html lang="${policy.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#102a43">
<title>${escapeHtml(policy.title)}</title>
<style>
body{margin:0;background:#f4f7fc;color:#102a43;font:1rem/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:42rem;margin:0 auto;padding:2.5rem 1.25rem 4rem}
h1{font-size:1.9rem;line-height:1.2;margin:0 0 .5rem}
h2{font-size:1.15rem;margin:2rem 0 .5rem}
p{margin:0 0 .9rem;color:#243b53}
.meta{color:#52606d;font-size:.9rem}
nav{display:flex;gap:1.25rem;flex-wrap:wrap;margin-bottom:2rem}
a{color:#1d4ed8}
a:focus-visible{outline:3px solid #2f6fde;outline-offset:2px}
</style>
</head>
<body>
<main>
<nav><a href="${APP_BASE_PATH}/">${escapeHtml(policy.back)}</a><a href="${policy.otherLanguage.href}" hreflang="${policy.lang === 'pt-PT' ? 'en' : 'pt'}">${escapeHtml(policy.otherLanguage.label)}</a></nav>
<h1>${escapeHtml(policy.title)}</h1>
<p class="meta">${escapeHtml(policy.updated)}</p>
<p>${escapeHtml(policy.intro)}</p>
${sections}
</main>
</body>
</html>`;
}

/**
 * Evaluated at load, so it has to stand below both text constants; moved above them it would throw
 * on access. Keys carry no trailing slash because registration adds that variant itself: listing
 * '/privacy/' as well would declare the same route twice, which Fastify rejects.
 */
const pages = { '/privacy': renderPolicy(portuguese), '/en/privacy': renderPolicy(english) };

/**
 * Adds four GET routes, each path with and without its trailing slash. Call it before the server
 * starts listening, since Fastify refuses new routes after that.
 */
export function registerPrivacyPages(app: FastifyInstance): void {
  // The shared helper also sets the headers, including an hour of caching, so a browser may go on
  // showing an earlier text for up to an hour after a restart.
  registerStaticPages(app, pages);
}
