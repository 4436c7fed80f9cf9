/**
 * What the account calls refuse with. Sent in English: the app shows them through its own table,
 * in the person's language.
 */
export const accountTexts = {
  actionUnknown: 'Choose export or delete.',
  codeMalformed: 'Enter the 6-digit code.',
  codeWrong: 'That code is not right. Check it and try again.',
  codeExpired: 'That code has expired. Request another code.',
  codeTooManyTries: 'Too many wrong tries for this code. Request another code.',
  codeOtherAction: 'That code was sent for another action. Request another code.',
  codesPerHour: 'Too many codes requested. Try again in an hour.',
  confirmationMissing: 'Type the confirmation word to delete your account.',
} as const;

export type AccountText = keyof typeof accountTexts;

/** The WhatsApp message that carries the code, in the member's language. */
export function accountCodeMessage(code: string, action: 'export' | 'delete', language: 'pt' | 'en'): string {
  if (language === 'en') {
    const what = action === 'export' ? 'download your Plimos data' : 'permanently delete your Plimos account';
    return `Your code to ${what} is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this message and keep the code to yourself.`;
  }
  const what = action === 'export' ? 'descarregar os teus dados do Plimos' : 'eliminar para sempre a tua conta do Plimos';
  return `O teu código para ${what} é ${code}. É válido durante 10 minutos. Se não o pediste, ignora esta mensagem e não partilhes o código.`;
}
