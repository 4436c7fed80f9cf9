// The editor's texts load with it, so the library's first screen does not carry them.
import { registerTranslations } from '../../core/i18n/translate';

// Hands the Portuguese texts of the capture editor, and of choosing and recording its media, to
// the shared translation registry as soon as the module loads. The keys are the English texts
// themselves, so they must match character for character what the code shows. Several come from
// elsewhere: `mediaFileProblem` returns the three "Choose a…" refusals, and the voice recorder
// reports the unavailable, microphone and stopped messages as its error. The limits are written
// out as words, so the 10 MB and 2 minutes here have to be changed by hand together with
// `MEDIA_FILE_MAX_BYTES` and `RECORDING_MAX_SECONDS`.
registerTranslations({
  // The capture editor
  'A plimo of your own': 'Um plimo só teu',
  'Keep a photo': 'Guarda uma fotografia',
  'Keep a voice note': 'Guarda uma nota de voz',
  'Offline. Keep your draft here and sign in with the same account to sync it later.':
    'Sem ligação. Guarda aqui o teu rascunho e entra com a mesma conta para o sincronizares mais tarde.',
  'An idea, something to remember, or a little good stuff.': 'Uma ideia, algo para lembrar ou uma coisa boa.',
  'Your note': 'A tua nota',
  'Transcription and note': 'Transcrição e nota',
  'Add a note (optional)': 'Acrescenta uma nota (opcional)',
  'What do you want to keep?': 'O que queres guardar?',
  'Keep the audio with this plimo': 'Guardar o áudio com este plimo',
  'Title (optional)': 'Título (opcional)',
  'Give this plimo a name': 'Dá um nome a este plimo',
  'What is this plimo for?': 'Para que é este plimo?',
  'Just keep it': 'Só guardar',
  'Add to To do': 'Juntar ao A fazer',
  'Remember a date': 'Lembrar uma data',
  'Remind me (optional)': 'Lembrar-me (opcional)',
  'The selected time is confirmed when you save.': 'A hora escolhida fica confirmada quando guardares.',
  'Your plimo does not expire. Repetition has no end date.': 'O teu plimo não expira. A repetição não tem data de fim.',
  'Draft saved on this device': 'Rascunho guardado neste dispositivo',
  'Keeping your draft…': 'A guardar o teu rascunho…',
  'Saving…': 'A guardar…',
  'Keep draft': 'Guardar rascunho',
  'Save plimo': 'Guardar plimo',
  'Discard draft': 'Descartar rascunho',
  Back: 'Voltar',
  'Local storage is unavailable. Keep this window open until your plimo is saved.':
    'O armazenamento local não está disponível. Mantém esta janela aberta até o teu plimo ficar guardado.',
  'Could not preserve this draft on this device.': 'Não foi possível manter este rascunho neste dispositivo.',
  'Choose a future reminder time.': 'Escolhe uma hora de lembrete no futuro.',
  'This media format could not be saved. Choose another file. Your note is kept.':
    'Não foi possível guardar este formato. Escolhe outro ficheiro. A tua nota fica guardada.',
  'Could not sync. Your draft stays on this device. Try again with a connection.':
    'Não foi possível sincronizar. O teu rascunho fica neste dispositivo. Tenta de novo com ligação.',
  // Choosing and recording media
  'Take or choose a photo': 'Tira ou escolhe uma fotografia',
  'Choose another photo': 'Escolhe outra fotografia',
  'Your selected photo': 'A fotografia que escolheste',
  'Record voice note': 'Gravar nota de voz',
  'Stop recording': 'Parar a gravação',
  'Up to 2 minutes. Recording starts only when you tap.': 'Até 2 minutos. A gravação só começa quando tocares.',
  'Or choose an audio file': 'Ou escolhe um ficheiro de áudio',
  'Choose a file up to 10 MB.': 'Escolhe um ficheiro até 10 MB.',
  'Choose a photo.': 'Escolhe uma fotografia.',
  'Choose an audio file.': 'Escolhe um ficheiro de áudio.',
  'Recording is unavailable here. Choose an audio file instead.': 'Não é possível gravar aqui. Escolhe antes um ficheiro de áudio.',
  'Microphone unavailable. Check permission or choose an audio file.':
    'Microfone indisponível. Verifica a permissão ou escolhe um ficheiro de áudio.',
  'Recording stopped. Your captured audio stays in the draft.': 'A gravação parou. O áudio captado fica no rascunho.',
});
