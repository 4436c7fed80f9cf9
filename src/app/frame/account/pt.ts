import { registerTranslations } from '../../../core/i18n/translate';

// The account menu.
registerTranslations({
  Account: 'Conta',
  'Edit profile & interests': 'Editar perfil e interesses',
  'Admin workspace': 'Área de administração',
  'Sign out': 'Terminar sessão',
  'Sign out on all devices': 'Terminar sessão em todos os dispositivos',
});
