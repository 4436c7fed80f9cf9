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

// Links shared into the app: what shows before the intake has loaded. The intake's own notices
// load with it (`intake/pt.ts`).
registerTranslations({
  'Couldn’t open the shared link. Try sharing it again.': 'Não foi possível abrir a ligação partilhada. Tenta partilhá-la novamente.',
});
