import { registerTranslations } from '../i18n/translate';

// How search explains a result.
registerTranslations({
  title: 'título',
  summary: 'resumo',
  origin: 'origem',
  theme: 'tema',
  tags: 'etiquetas',
  'original text': 'texto original',
  'Why it appeared': 'Porque apareceu',
  'Matches in {fields}': 'Encontrado em: {fields}',
});
