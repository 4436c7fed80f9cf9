import { registerTranslations } from '../core/i18n/translate';

registerTranslations({
  'Sign in to Plimos': 'Entrar no Plimos',
  'Sign-in with your phone number is coming soon.': 'Em breve vais poder entrar com o teu número de telemóvel.',
  'Welcome to Plimos': 'Boas-vindas ao Plimos',
  'Setting up your profile is coming soon.': 'Em breve vais poder configurar o teu perfil.',
  'Your data and account': 'Os teus dados e a tua conta',
  'Admin workspace': 'Área de administração',
  Back: 'Voltar',
  'Sign out': 'Terminar sessão',
});
