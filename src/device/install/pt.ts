import { registerTranslations } from '../../core/i18n/translate';

// Installing the app, its notifications, and the phone shell's sharing and notifications.
registerTranslations({
  Close: 'Fechar',
  Done: 'Concluído',
  'Updating…': 'A atualizar…',
  'Enable notifications': 'Ativar notificações',
  'Send test': 'Enviar teste',
  'Could not update notifications. Try again.': 'Não foi possível atualizar as notificações. Tenta novamente.',
  'Get notified about saved finds, buddy shares, comments, likes and stolen finds. Private titles and comments stay off your lock screen.':
    'Recebe avisos de descobertas guardadas, partilhas dos buddies, comentários, gostos e descobertas roubadas. Os títulos privados e os comentários ficam fora do ecrã bloqueado.',

  // The web app
  'Close install and notifications': 'Fechar instalação e notificações',
  'PLIMOS, WITH YOU': 'PLIMOS, CONTIGO',
  'Your saved world.': 'O teu mundo guardado.',
  'One tap away.': 'À distância de um toque.',
  'Install the iPhone or Android app. You can also use the web app.': 'Instala a app para iPhone ou Android. Também podes usar a app web.',
  'Apps for iPhone and Android': 'Apps para iPhone e Android',
  'Choose the app for your phone. On iPhone, installation uses a TestFlight invitation during the beta.':
    'Escolhe a app para o teu telemóvel. No iPhone, durante a beta, a instalação faz-se com um convite do TestFlight.',
  'iPhone app · TestFlight': 'App para iPhone · TestFlight',
  'Android app': 'App para Android',
  'Web app · alternative': 'App web · alternativa',
  'You’re using the installed app.': 'Estás a usar a app instalada.',
  'Add the web app to your Home Screen': 'Adiciona a app web ao ecrã principal',
  'Open Plimos in Safari, tap Share → Add to Home Screen, then open it from the new icon.':
    'Abre o Plimos no Safari, toca em Partilhar → Adicionar ao ecrã principal e abre-o a partir do novo ícone.',
  'Use your browser’s “Install app” or “Add to Home Screen” option. On desktop, look for the install icon in the address bar.':
    'Usa a opção “Instalar app” ou “Adicionar ao ecrã principal” do teu navegador. No computador, procura o ícone de instalação na barra de endereço.',
  'Install app': 'Instalar app',
  'Share straight to Plimos': 'Partilha diretamente para o Plimos',
  'iPhone cannot add a PWA to the Share menu. For now, share the link to our WhatsApp assistant, or copy it and paste it into Plimos. Direct iPhone sharing needs a native app with a share extension.':
    'O iPhone não deixa juntar uma PWA ao menu Partilhar. Por agora, partilha a ligação com o nosso assistente no WhatsApp, ou copia-a e cola-a no Plimos. A partilha direta no iPhone precisa de uma app nativa com extensão de partilha.',
  'On supported Android Chrome installations, choose Share → Plimos in Instagram, X or your browser. Review the incoming link, then tap Save. The source app must share a link; photos and files are not supported yet.':
    'Nas instalações compatíveis do Chrome para Android, escolhe Partilhar → Plimos no Instagram, no X ou no navegador. Revê a ligação recebida e toca em Guardar. A app de origem tem de partilhar uma ligação; fotografias e ficheiros ainda não são suportados.',
  'See sharing and installation instructions ↗': 'Ver as instruções de partilha e instalação ↗',
  'Device notifications': 'Notificações no dispositivo',
  'On iPhone or iPad (iOS 16.4+), add Plimos to your Home Screen first, then enable notifications inside the installed app.':
    'No iPhone ou iPad (iOS 16.4+), adiciona primeiro o Plimos ao ecrã principal e depois ativa as notificações dentro da app instalada.',
  'This browser doesn’t support Web Push here. Try an updated supported browser.':
    'Este navegador não suporta Web Push aqui. Experimenta um navegador compatível e atualizado.',
  'Checking notification settings…': 'A verificar as definições de notificações…',
  'Device notifications are awaiting server setup.': 'As notificações no dispositivo aguardam a configuração do servidor.',
  'Turn off on this device': 'Desativar neste dispositivo',
  'You choose whether to allow notifications. Signing out disconnects this device’s subscription. Sounds and delivery depend on your device settings.':
    'Tu decides se permites notificações. Terminar a sessão desliga a subscrição deste dispositivo. Os sons e a entrega dependem das definições do teu dispositivo.',
  'Something went wrong. Try again.': 'Algo correu mal. Tenta novamente.',
  'Notifications are blocked. Allow Plimos in your browser or device notification settings, then try again.':
    'As notificações estão bloqueadas. Permite o Plimos nas definições de notificações do navegador ou do dispositivo e tenta novamente.',
  'Notifications enabled on this device.': 'Notificações ativadas neste dispositivo.',
  'Notifications turned off on this device.': 'Notificações desativadas neste dispositivo.',
  'Enable notifications again to reconnect this device.': 'Ativa de novo as notificações para voltar a ligar este dispositivo.',
  'Test sent. Check this device’s notifications.': 'Teste enviado. Vê as notificações deste dispositivo.',
  'Installation requested. Open Plimos from its new icon.': 'Instalação pedida. Abre o Plimos a partir do novo ícone.',
  'Notifications require the installed production app over HTTPS.':
    'As notificações precisam da app de produção instalada, servida por HTTPS.',
  'App setup timed out. Please reload and try again.': 'A preparação da app demorou demasiado. Recarrega a página e tenta novamente.',

  // The phone shell
  'Your plimos.': 'Os teus plimos.',
  'On this Android.': 'Neste Android.',
  'On this iPhone.': 'Neste iPhone.',
  'In Chrome, Instagram or another app, tap Share → Plimos. The link opens here for you to review and save.':
    'No Chrome, no Instagram ou noutra app, toca em Partilhar → Plimos. A ligação abre aqui para a reveres e guardares.',
  'In Safari, Instagram or another app, tap Share → Plimos → Save. If Plimos is missing, look under More in the app list.':
    'No Safari, no Instagram ou noutra app, toca em Partilhar → Plimos → Guardar. Se o Plimos não aparecer, procura em Mais, na lista de apps.',
  'Direct sharing': 'Partilha direta',
  'This Android is connected to your account. Review the shared link and tap Save to add it to your library.':
    'Este Android está ligado à tua conta. Revê a ligação partilhada e toca em Guardar para a juntar à tua biblioteca.',
  'Sign in to save links you share with Plimos.': 'Inicia sessão para guardar as ligações que partilhas com o Plimos.',
  'This iPhone is connected to your account. Shared links appear in your library.':
    'Este iPhone está ligado à tua conta. As ligações partilhadas aparecem na tua biblioteca.',
  'Connect sharing to your session before saving your first plimo.':
    'Liga a partilha à tua sessão antes de guardares o teu primeiro plimo.',
  'Connecting…': 'A ligar…',
  Reconnect: 'Voltar a ligar',
  'Connect sharing': 'Ligar a partilha',
  'Links only. Photos and files are not sent. Signing out also disconnects sharing.':
    'Só ligações. Fotografias e ficheiros não são enviados. Terminar a sessão também desliga a partilha.',
  'Links only. Photos and files are not sent. Signing out also disconnects the extension.':
    'Só ligações. Fotografias e ficheiros não são enviados. Terminar a sessão também desliga a extensão.',
  'Could not connect. Try again.': 'Não foi possível ligar. Tenta novamente.',
  'Your plimos, at hand': 'Os teus plimos, à mão',
  'Check unavailable.': 'Verificação indisponível.',
  'Checking notifications…': 'A verificar as notificações…',
  'Notifications for this {device} are still being set up on the server.':
    'As notificações para este {device} ainda estão a ser configuradas no servidor.',
  'This {device} blocked notifications. You can allow them in Settings.':
    'Este {device} bloqueou as notificações. Podes permiti-las nas Definições.',
  'Open Settings': 'Abrir Definições',
  'Turn off on this {device}': 'Desativar neste {device}',
  'You choose. Signing out disconnects the account. Sound and delivery depend on device settings and Do Not Disturb or Focus mode.':
    'Tu decides. Terminar a sessão desliga a conta. O som e a entrega dependem das definições do dispositivo e do modo Não incomodar ou Foco.',
  'Notifications are off on this device. Server cleanup will retry when you reopen the app or this panel.':
    'As notificações estão desativadas neste dispositivo. A limpeza no servidor volta a ser tentada quando reabrires a app ou este painel.',
  'Could not check notifications. Reopen this panel or check your connection.':
    'Não foi possível verificar as notificações. Reabre este painel ou verifica a tua ligação.',
  'Notifications enabled on this {device}.': 'Notificações ativadas neste {device}.',
  'Notifications disabled on this {device}.': 'Notificações desativadas neste {device}.',
  'Sent to {provider}. Check the notification on this {device}.': 'Enviado via {provider}. Vê a notificação neste {device}.',
});
