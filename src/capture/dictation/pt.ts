// Transcription and dictation texts load with the controls that show them.
import { registerTranslations } from '../../core/i18n/translate';

// Hands the Portuguese texts for transcribing a recording and for dictating a request to the
// shared translation registry. The call runs once, when the module is first loaded, and nothing is
// exported, so a control that needs these texts has to import the module for its side effect. Each
// key is the full English text, so a change to the English wording, down to a curly apostrophe or
// the single "…" character, has to be made in the key as well. The 10 MB message also stands in
// the editor's table with the same Portuguese text, and the two should stay alike.
registerTranslations({
  // On-device transcription
  'Transcription language': 'Língua da transcrição',
  'Uses your profile language by default. Changes apply only to this recording.':
    'Usa a língua do teu perfil por predefinição. As alterações aplicam-se só a esta gravação.',
  'Local transcription is unavailable for this language on this iPhone. Choose another language or keep the audio.':
    'A transcrição local não está disponível para esta língua neste iPhone. Escolhe outra língua ou guarda o áudio.',
  'Transcribed on your iPhone. The first use may download an Apple language model. Audio is not sent for transcription.':
    'A transcrição é feita no teu iPhone. Na primeira utilização pode ser descarregado um modelo de linguagem da Apple. O áudio não é enviado para ser transcrito.',
  'Transcribe on iPhone': 'Transcrever no iPhone',
  'Transcribing…': 'A transcrever…',
  Cancel: 'Cancelar',
  'Transcription added. Review the text before saving.': 'Transcrição acrescentada. Revê o texto antes de guardar.',
  'Transcription cancelled. Your recording is kept.': 'Transcrição cancelada. A tua gravação fica guardada.',
  'Could not transcribe on this iPhone. Your recording is kept.':
    'Não foi possível transcrever neste iPhone. A tua gravação fica guardada.',
  'Could not read the recording.': 'Não foi possível ler a gravação.',
  'Choose a file up to 10 MB.': 'Escolhe um ficheiro até 10 MB.',
  'No speech was detected. Your recording is kept.': 'Não foi detetada fala. A tua gravação fica guardada.',
  'There is not enough room in this note. Your recording is kept.': 'Não há espaço suficiente nesta nota. A tua gravação fica guardada.',
  // Dictating a request
  'Voice request': 'Pedido por voz',
  'Speak your request': 'Diz o teu pedido',
  'Uses your profile language. Review the text before sending.': 'Usa a língua do teu perfil. Revê o texto antes de enviar.',
  'System dictation may use your device’s speech service. No recording is stored in your library.':
    'O ditado do sistema pode usar o serviço de fala do teu dispositivo. Nenhuma gravação fica guardada na tua biblioteca.',
  'Start dictation': 'Começar a ditar',
  'Stop dictation': 'Parar de ditar',
  'Dictation unavailable. You can also use the microphone on your keyboard.':
    'Ditado indisponível. Também podes usar o microfone do teu teclado.',
  'The spoken request is too long. Shorten it before sending.': 'O pedido falado é demasiado longo. Encurta-o antes de enviar.',
  'Review the request below, then send it. Nothing has been saved.': 'Revê o pedido abaixo e depois envia-o. Nada foi guardado.',
  'No speech was detected. Try again.': 'Não foi detetada fala. Tenta de novo.',
});
