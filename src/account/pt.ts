/*
 * Supplies the Portuguese texts for sign-in, for onboarding and the profile editor, and for a few
 * account and admin labels. Loading the module is enough: its one statement runs at import and
 * hands a single object to registerTranslations, and nothing is exported. It therefore has to be
 * imported before a lookup can find these texts. On the left of each entry stands the text as the
 * interface writes it, and on the right what a Portuguese reader gets instead.
 */
import { registerTranslations } from '../core/i18n/translate';

// Property names match character for character, so the curly apostrophe in “Couldn’t send the
// code.”, the single-character ellipsis in “Sending…” and the line break in the headline are part
// of their keys. Rewording a text in the interface means changing its key here too. Names in
// braces, such as {phone}, {seconds} and {v0}, are spelled the same on both sides because they
// mark values to fill in, not words to translate. “Your data & account” and “Your data and
// account” are two separate keys that share one translation.
registerTranslations({
  // Sign-in
  '← Back to plimos': '← Voltar ao Plimos',
  'Your important plimos.\nRight here.': 'Os teus plimos importantes.\nMesmo aqui.',
  'Plimos is invite-only. Enter the number you were invited with and we’ll send a code on WhatsApp.':
    'O Plimos funciona só por convite. Escreve o número com que recebeste o convite e enviamos-te um código pelo WhatsApp.',
  // "buddy" stays as the product's name for the feature.
  'Someone invited you to be their buddy. Sign in to accept. Not on Plimos yet? {link} first.':
    'Alguém te convidou para seres o seu buddy. Entra para aceitar. Ainda não estás no Plimos? {link} primeiro.',
  'Request an invite': 'Pede um convite',
  'Phone number': 'Número de telemóvel',
  '+351 912 345 678': '+351 912 345 678',
  'Send code': 'Enviar código',
  'Sending…': 'A enviar…',
  'Check WhatsApp': 'Vê o WhatsApp',
  'If {phone} is invited, we sent it a 6-digit code on WhatsApp. It expires in 10 minutes.':
    'Se o número {phone} tiver convite, enviámos-lhe um código de 6 dígitos pelo WhatsApp. O código expira dentro de 10 minutos.',
  Code: 'Código',
  'Paste code': 'Colar código',
  '••••••': '••••••',
  Continue: 'Continuar',
  'Checking…': 'A verificar…',
  'Use another number': 'Usar outro número',
  'Resend in {seconds}s': 'Reenviar em {seconds}s',
  'Resend code': 'Reenviar código',
  'Privacy policy': 'Política de privacidade',
  'Couldn’t send the code.': 'Não foi possível enviar o código.',
  'Couldn’t verify the code.': 'Não foi possível verificar o código.',
  'No 6-digit code on the clipboard. Tap “Copy code” in WhatsApp first.':
    'Não há nenhum código de 6 dígitos na área de transferência. Toca primeiro em “Copiar código” no WhatsApp.',
  'Couldn’t read the clipboard. Type or paste the code instead.': 'Não foi possível ler a área de transferência. Escreve ou cola o código.',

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

  // Still shown by the stand-ins of this folder
  'Your data and account': 'Os teus dados e a tua conta',
  'Admin workspace': 'Área de administração',
  Back: 'Voltar',
  'Sign out': 'Terminar sessão',
});
