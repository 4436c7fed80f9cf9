// The sign-in screen's texts, apart from the rest of the account's so that a signed-out person's first
// screen brings only these.
import { registerTranslations } from '../../core/i18n/translate';

// The four entries also found in ../pt.ts are repeated because this table has to serve the sign-in
// screen without the other one; keep their Portuguese equal in both, so the text does not depend
// on which table supplied it. The "\n" in the title is part of the key as well as of the
// translation, and withLineBreaks turns such a break into a line break on screen. {link}, {phone}
// and {seconds} keep their names: 30 seconds gives "Reenviar em 30s". The ten minutes are written
// out, so a change to PENDING_LOGIN_MAX_AGE_MS does not reach them.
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
});
