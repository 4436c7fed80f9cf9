import { registerTranslations } from '../../core/i18n/translate';

// The save bar.
registerTranslations({
  'That doesn’t look like a link.': 'Isso não parece uma ligação.',
  'Saving {v0}…': 'A guardar {v0}…',
  'Saved. Plimos is reading it…': 'Guardado. O Plimos está a lê-lo…',
  'Already in your library: “{v0}”': 'Já está na tua biblioteca: “{v0}”',
  'Couldn’t save that link. {v0}': 'Não foi possível guardar essa ligação. {v0}',
  'Link to save': 'Ligação a guardar',
  'Paste a link from anywhere': 'Cola uma ligação de qualquer lado',
  Save: 'Guardar',
  'Save a plimo': 'Guardar um plimo',
  Discard: 'Descartar',
  'or forward it on WhatsApp to': 'ou reencaminha-a no WhatsApp para',
});

// Links shared into the app.
registerTranslations({
  'Shared to Plimos. Review the link below, then tap Save to keep it.':
    'Partilhado com o Plimos. Revê a ligação abaixo e toca em Guardar para a manteres.',
  'This share did not contain a supported web link. Try Copy link in the source app, then paste it here.':
    'Esta partilha não tinha uma ligação web suportada. Experimenta “Copiar ligação” na app de origem e depois cola-a aqui.',
  'The shared link expired. Share it again, or paste the link below.':
    'A ligação partilhada expirou. Partilha-a novamente ou cola a ligação abaixo.',
  'Couldn’t open the shared link. Try sharing it again.': 'Não foi possível abrir a ligação partilhada. Tenta partilhá-la novamente.',
});
