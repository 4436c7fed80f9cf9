/*
 * Registers the European Portuguese wording of the admin metrics screen as a side effect of being
 * imported. It exports nothing, so a module that needs these texts has to import it before they
 * are looked up.
 */
import { registerTranslations } from '../../../core/i18n/translate';

// Each key is the English text itself, so it must match the source string character for character,
// arrows and middle dots included. The labels, notes and headings in metricsRules are such keys:
// rewording one there means changing it here too. Placeholders such as {v0} and {v1} keep their
// names in the translation, though they may move within the sentence. The entry that starts with a
// full stop and a space continues a sentence begun by another piece of text, so its translation
// starts the same way.
registerTranslations({
  'Counting…': 'A contar…',
  'Metrics unavailable.': 'Métricas indisponíveis.',
  'Not counting yet.': 'Ainda não há contagem.',
  'Apply migration 013 in Supabase to start counting visits, invite requests and digest opens.':
    'Aplica a migração 013 no Supabase para começar a contar visitas, pedidos de convite e aberturas de resumos.',
  'How the circle is doing.': 'Como está o círculo.',
  'Last 30 days, since': 'Últimos 30 dias, desde',
  '. Counts only: no cookies, and no record of who visited.': '. Só contagens: sem cookies e sem registo de quem visitou.',
  'Visit → site invite request': 'Visita → pedido de convite no site',
  '{v0} site requests / {v1} page loads': '{v0} pedidos no site / {v1} carregamentos de página',
  'First save within 24 h': 'Primeiro plimo guardado em 24 h',
  '{v0} of {v1} people who joined': '{v0} de {v1} pessoas que aderiram',
  'Digests opened': 'Resumos abertos',
  '{v0} opened of {v1} sent': '{v0} abertos de {v1} enviados',
  'Shares per active saver': 'Partilhas por conta ativa',
  '{v0} shares / {v1} accounts that saved': '{v0} partilhas / {v1} contas que guardaram',
  'Hidden game: plays of 3 min or more': 'Jogo escondido: partidas de 3 min ou mais',
  '{v0} plays ({v1} daily challenge) · under 1 min: {v2}': '{v0} partidas ({v1} do desafio diário) · menos de 1 min: {v2}',
  'Visits PT': 'Visitas PT',
  'Visits EN': 'Visitas EN',
  'Requests · site': 'Pedidos · site',
  'Requests · WhatsApp': 'Pedidos · WhatsApp',
  'Digest opens': 'Aberturas de resumos',
  Day: 'Dia',
  'Daily counts': 'Contagens diárias',
  'Daily counts from {v0} to {v1}; the table below gives every figure.':
    'Contagens diárias de {v0} a {v1}; a tabela abaixo mostra todos os números.',
  'Nothing counted yet.': 'Ainda nada contado.',
  'Daily counts appear here once people visit the site.': 'As contagens diárias aparecem aqui quando as pessoas visitarem o site.',
  'UTC dates. Visits are page loads, not unique people. Ratios are indicative, not tracked user journeys. Digest opens are deduplicated per account/day in memory; restarting the service resets that deduplication.':
    'Datas em UTC. As visitas são carregamentos de página, não pessoas únicas. Os rácios são indicativos, não percursos de utilizadores seguidos. As aberturas de resumos são contadas uma vez por conta e por dia em memória; reiniciar o serviço repõe essa contagem.',
});
