/**
 * What pushes say and what the push calls tell the person, in their language. A notification may
 * show on a locked screen, so no body names a plimo's title, a comment or a person.
 */
import type { Texts } from '../i18n/language.js';

/**
 * Up to `test` the keys are notification bodies; from `endpointInvalid` on they are answers to a
 * person who is turning notifications on or trying them out. `pushTexts` is typed over this union,
 * so a key and its wording are added or removed together. A new body belongs in the first group,
 * where the locked-screen rule holds.
 */
export type PushTextKey =
  | 'reminder'
  | 'taskNotice'
  | 'alertSummary'
  | 'shared'
  | 'buddyInvite'
  | 'buddyAccepted'
  | 'comment'
  | 'like'
  | 'steal'
  | 'test'
  | 'endpointInvalid'
  | 'endpointRefused'
  | 'keysInvalid'
  | 'expirationInvalid'
  | 'subscriptionUnknown'
  | 'notConfigured'
  | 'testGone'
  | 'testFailed';

/**
 * Every entry is a finished text in English and Portuguese with no placeholder to fill, which
 * keeps names and titles out of the bodies. The answers differ by what the person can do next:
 * another browser for `endpointInvalid` and `endpointRefused`, off and on again for `keysInvalid`
 * and `expirationInvalid`, enabling again for `subscriptionUnknown` and `testGone`, a later try
 * for `testFailed`. `notConfigured` asks for nothing, since the setup it waits for is on the
 * server. Keep the advice the same in both languages when a wording changes.
 */
export const pushTexts: Texts<PushTextKey> = {
  reminder: { en: 'It’s time for a reminder about one of your plimos.', pt: 'Chegou a hora de um lembrete sobre um dos teus plimos.' },
  taskNotice: { en: 'A task on one of your plimos is coming up.', pt: 'Está a chegar uma tarefa de um dos teus plimos.' },
  alertSummary: { en: 'New plimos match one of your alerts.', pt: 'Há plimos novos que correspondem a um dos teus alertas.' },
  shared: { en: 'A buddy shared a find with you.', pt: 'Um buddy partilhou um achado contigo.' },
  buddyInvite: { en: 'Someone invited you to be their buddy.', pt: 'Alguém te convidou para seres buddy.' },
  buddyAccepted: { en: 'Your buddy invite was accepted.', pt: 'O teu convite de buddy foi aceite.' },
  comment: { en: 'A buddy commented on one of your finds.', pt: 'Um buddy comentou um dos teus achados.' },
  like: { en: 'A buddy liked one of your finds.', pt: 'Um buddy gostou de um dos teus achados.' },
  steal: { en: 'A buddy stole one of your finds.', pt: 'Um buddy roubou um dos teus achados.' },
  test: { en: 'Test notification from Plimos.', pt: 'Notificação de teste do Plimos.' },
  endpointInvalid: {
    en: 'This browser gave a push address Plimos can’t use. Try another browser.',
    pt: 'Este navegador deu um endereço de notificações que o Plimos não consegue usar. Experimenta outro navegador.',
  },
  endpointRefused: {
    en: 'Plimos doesn’t send notifications to this address. Try another browser.',
    pt: 'O Plimos não envia notificações para este endereço. Experimenta outro navegador.',
  },
  keysInvalid: {
    en: 'This browser’s notification keys can’t be read. Turn notifications off and on again.',
    pt: 'Não foi possível ler as chaves de notificação deste navegador. Desliga e volta a ligar as notificações.',
  },
  expirationInvalid: {
    en: 'This browser’s notification subscription can’t be read. Turn notifications off and on again.',
    pt: 'Não foi possível ler a subscrição de notificações deste navegador. Desliga e volta a ligar as notificações.',
  },
  subscriptionUnknown: {
    en: 'Enable notifications again to reconnect this device.',
    pt: 'Ativa outra vez as notificações para voltar a ligar este dispositivo.',
  },
  notConfigured: {
    en: 'Device notifications are awaiting server setup.',
    pt: 'As notificações do dispositivo aguardam configuração no servidor.',
  },
  testGone: {
    en: 'This device’s subscription has ended, so Plimos forgot it. Enable notifications again to reconnect this device.',
    pt: 'A subscrição deste dispositivo terminou e o Plimos esqueceu-a. Ativa outra vez as notificações para voltar a ligar este dispositivo.',
  },
  testFailed: {
    en: 'The test notification couldn’t be sent. Try again in a moment.',
    pt: 'Não foi possível enviar a notificação de teste. Tenta outra vez daqui a pouco.',
  },
};
