// Entry of a page worker thread (see PagePool).
import { pageTasks } from './pageTasks.js';
import { serveTasks } from './workerTasks.js';

const sample = Buffer.from(
  '<!doctype html><html lang="pt"><head><title>Exemplo | Sítio</title><meta property="og:site_name" content="Sítio"></head>' +
    '<body><nav><a href="/">Início</a></nav><article><h1>Exemplo</h1><p>Um parágrafo curto, com algumas palavras, para ler.</p>' +
    '<p>Outro parágrafo, a 3 de março, com mais texto.</p></article></body></html>',
);

// One small page is read and analysed before the worker says it is ready: the first reading would
// otherwise spend much of its time limit compiling the reader rather than reading its page.
const reading = pageTasks.read({ url: 'https://exemplo.pt/', contentType: 'text/html; charset=utf-8', body: sample });
pageTasks.analyse({ page: reading, customCategories: [], now: new Date(), language: 'pt' });

serveTasks(pageTasks);
