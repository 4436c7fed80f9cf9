import { registerTranslations } from '../core/i18n/translate';

// Texts of the start-up gate and the signed-in app.
registerTranslations({
  'Sign out': 'Terminar sessão',
  'Loading…': 'A carregar…',
  'Couldn’t connect to Plimos.': 'Não foi possível ligar ao Plimos.',
  'Check your connection and try again. Your saved plimos are still on your account.':
    'Verifica a tua ligação e tenta novamente. Os teus plimos guardados continuam na tua conta.',
  'Try again': 'Tentar novamente',
  'Something on this page couldn’t be shown.': 'Não foi possível mostrar parte desta página.',
  'Reload Plimos': 'Recarregar o Plimos',
  'Retry sign out': 'Tentar terminar sessão novamente',
  'Couldn’t sign you out. Your session may still be active. Check your connection and try again.':
    'Não foi possível terminar a tua sessão. Pode continuar ativa. Verifica a tua ligação e tenta novamente.',
  'Could not remove local drafts. Clear this app’s storage before handing over this device.':
    'Não foi possível apagar os rascunhos locais. Limpa os dados desta app antes de entregares este dispositivo.',
  'Your account was deleted. You will need a new invitation to join again.':
    'A tua conta foi eliminada. Vais precisar de um novo convite para voltares a entrar.',
  'Personal plimos are not available on this server yet.': 'Os plimos pessoais ainda não estão disponíveis neste servidor.',
  Back: 'Voltar',
});
