/*
 * Puts the Portuguese texts of the account screens into the translation table as a side effect of
 * being imported; it exports nothing, so an importer needs it just for that effect. The English
 * sentence itself is the key, and code such as importCalls.ts passes that same sentence to
 * translate. A key therefore has to match its caller to the letter, including curly apostrophes,
 * the single "…" character and final full stops. Rewording a sentence at its caller without
 * changing the key here separates the two, and the Portuguese is no longer found under the new
 * wording.
 */
import { registerTranslations } from '../core/i18n/translate';

// Names in braces belong to the code that fills them, so they stay untranslated and spelled as in
// the key: "Step {v0} of 3" filled with 2 reads "Passo 2 de 3". A text given to inlineNodes is
// split at them, "Escreve {word} para confirmar." into "Escreve ", "word" and " para confirmar.",
// and a name without a node there is shown with its braces. Limits such as 10 minutes or 6 digits
// are plain words and must be changed by hand on both sides. The keys for the service's answers
// have to follow the service's wording.
registerTranslations({
  // Shared with the sign-in screen, whose own texts are in signIn/pt.ts
  'Phone number': 'Número de telemóvel',
  '+351 912 345 678': '+351 912 345 678',
  'Sending…': 'A enviar…',
  Continue: 'Continuar',

  // Onboarding and the profile editor
  'Step {v0} of 3': 'Passo {v0} de 3',
  Welcome: 'Boas-vindas',
  'Plimos keeps everything you save in one place: forward a link on WhatsApp and it reads, files and summarizes it for you. A few quick questions so your library feels like yours.':
    'O Plimos junta num só sítio tudo o que guardas: reencaminha uma ligação pelo WhatsApp e ele lê-a, arruma-a e resume-a por ti. Só umas perguntas rápidas para a tua biblioteca ficar mesmo à tua medida.',
  'Let’s go': 'Vamos lá',
  'The basics': 'O essencial',
  'What should we call you, and which language would you like to use?': 'Como te havemos de chamar e em que língua queres usar o Plimos?',
  'Your name': 'O teu nome',
  'First and last name': 'Nome e apelido',
  Language: 'Língua',
  Português: 'Português',
  English: 'English',
  'App, admin, assistant and digests.': 'App, administração, assistente e resumos.',
  'Save changes': 'Guardar alterações',
  'Saving…': 'A guardar…',
  'Interests & schedule': 'Interesses e horário',
  'What are you into?': 'O que te interessa?',
  'Pick a few. Plimos uses them to rank your digest and to learn what matters to you.':
    'Escolhe alguns. O Plimos usa-os para ordenar o teu resumo e para perceber o que é importante para ti.',
  'Anything more specific?': 'Algo mais específico?',
  '(optional)': '(opcional)',
  'Remove {v0}': 'Remover {v0}',
  'Add another': 'Adicionar outro',
  Add: 'Adicionar',
  'Pick at least one': 'Escolhe pelo menos um',
  'Your morning digest': 'O teu resumo da manhã',
  'Every day Plimos picks the 3 things most worth opening and sends them on WhatsApp. When should it arrive?':
    'Todos os dias, o Plimos escolhe as 3 coisas que mais vale a pena abrir e envia-tas pelo WhatsApp. A que horas queres recebê-lo?',
  'No digest': 'Sem resumo',
  'Open my library': 'Abrir a minha biblioteca',
  'Your data & account': 'Os teus dados e a tua conta',
  Cancel: 'Cancelar',
  'Couldn’t save your profile.': 'Não foi possível guardar o teu perfil.',

  // Data export and account deletion
  'Back to profile': 'Voltar ao perfil',
  'You are in control.': 'Quem manda és tu.',
  'Download your saved data or permanently delete your account.': 'Descarrega os dados que guardaste ou elimina a tua conta para sempre.',
  'Export your data': 'Exportar os teus dados',
  'A JSON file with your profile, saved plimos and text, summaries, preferences, reminders, digests and your social activity.':
    'Um ficheiro JSON com o teu perfil, os plimos e textos guardados, resumos, preferências, lembretes, resumos diários e a tua atividade social.',
  'Passwords, session tokens, notification keys and other people’s private content are not included. Preview image files are not included; source links are preserved.':
    'Não inclui palavras-passe, tokens de sessão, chaves de notificação nem conteúdo privado de outras pessoas. As imagens de pré-visualização ficam de fora; as ligações de origem mantêm-se.',
  'Prepare export': 'Preparar exportação',
  'Your photos & voice notes': 'As tuas fotografias e notas de voz',
  'Delete your account': 'Eliminar a tua conta',
  'This permanently removes your profile, plimos, reminders, history, comments and connections. Public links stop working and every device is signed out.':
    'Isto remove para sempre o teu perfil, plimos, lembretes, histórico, comentários e ligações a outras pessoas. As ligações públicas deixam de funcionar e a sessão termina em todos os dispositivos.',
  'Copies already saved by other people remain in their libraries. Files you exported yourself are not deleted. Unused stored previews are cleaned up in the background.':
    'As cópias que outras pessoas já guardaram continuam nas bibliotecas delas. Os ficheiros que tu próprio exportaste não são apagados. As pré-visualizações guardadas que deixem de ser usadas são limpas em segundo plano.',
  'Messages already delivered to WhatsApp are not removed. Backup copies expire under the hosting provider’s retention policy.':
    'As mensagens já entregues no WhatsApp não são removidas. As cópias de segurança expiram segundo a política de retenção do fornecedor de alojamento.',
  'Deleting this account also removes your access to the admin area.':
    'Eliminar esta conta também te tira o acesso à área de administração.',
  'Delete account…': 'Eliminar conta…',
  'Confirm account deletion': 'Confirmar a eliminação da conta',
  'Confirm data export': 'Confirmar a exportação dos dados',
  'We will send a one-time code to your WhatsApp ending in {digits}. It is valid for 10 minutes.':
    'Vamos enviar um código de utilização única para o teu WhatsApp terminado em {digits}. É válido durante 10 minutos.',
  'This action cannot be undone. Export anything you want to keep first.':
    'Esta ação não pode ser desfeita. Exporta primeiro tudo o que quiseres guardar.',
  'Send confirmation code': 'Enviar código de confirmação',
  'Confirmation code': 'Código de confirmação',
  'Type {word} to confirm.': 'Escreve {word} para confirmar.',
  DELETE: 'ELIMINAR',
  'Working…': 'A tratar…',
  'Permanently delete my account': 'Eliminar a minha conta para sempre',
  'Download my data': 'Descarregar os meus dados',
  'Request another code': 'Pedir outro código',
  'Export ready. Keep the file somewhere private.': 'Exportação pronta. Guarda o ficheiro num sítio privado.',
  'Downloading your data… {size}': 'A descarregar os teus dados… {size}',
  'Also download your links as bookmarks': 'Descarregar também as tuas ligações como marcadores',
  'Export cancelled. Request a new code to try again.': 'Exportação cancelada. Pede um novo código para tentares outra vez.',
  'The service took too long to answer. Try again.': 'O serviço demorou demasiado a responder. Tenta outra vez.',
  // What the service answers to the account calls
  'Choose export or delete.': 'Escolhe exportar ou eliminar.',
  'That code has expired. Request another code.': 'Esse código expirou. Pede outro código.',
  'Too many wrong tries for this code. Request another code.': 'Demasiadas tentativas erradas com este código. Pede outro código.',
  'That code was sent for another action. Request another code.': 'Esse código foi enviado para outra ação. Pede outro código.',
  'Too many codes requested. Try again in an hour.': 'Foram pedidos demasiados códigos. Tenta outra vez daqui a uma hora.',
  'Type the confirmation word to delete your account.': 'Escreve a palavra de confirmação para eliminares a tua conta.',
  'Enter the 6-digit code.': 'Escreve o código de 6 algarismos.',
  'That code is not right. Check it and try again.': 'Esse código não está certo. Confirma-o e tenta outra vez.',

  // Still shown by the stand-ins of this folder
  'Admin workspace': 'Área de administração',
  Back: 'Voltar',
  'Sign out': 'Terminar sessão',
});
