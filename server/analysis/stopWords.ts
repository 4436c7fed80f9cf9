/**
 * Words that say nothing about what a page is about, folded (lower case, no accents). Function
 * words of both languages, then words every page uses (time, quantity, the site's own furniture),
 * which would otherwise turn up as tags.
 */
const portuguese = `
a ao aos as à às o os um uma uns umas de do da dos das dum duma num numa no na nos nas em por pelo pela pelos pelas
para pra com sem sob sobre entre ate desde contra perante apos ante e ou mas nem que se como quando onde porque pois
porem contudo todavia entao logo assim tambem ainda ja nao sim mais menos muito muita muitos muitas pouco pouca poucos
poucas tao tanto tanta tantos tantas todo toda todos todas tudo nada algo alguem ninguem cada outro outra outros outras
mesmo mesma mesmos mesmas proprio propria qual quais quem cujo cuja este esta estes estas esse essa esses essas aquele
aquela aqueles aquelas isto isso aquilo aqui ali la ai eu tu ele ela nos vos eles elas me te lhe lhes nos vos mim ti si
meu minha meus minhas teu tua teus tuas seu sua seus suas nosso nossa nossos nossas vosso vossa dele dela deles delas
ser sou es e somos sao era eras eramos eram fui foi fomos foram sera serao seria seriam seja sejam sendo sido estar
estou estas esta estamos estao estava estavam esteve estiveram estara estaria estando estado ter tenho tens tem temos
tinha tinham teve tiveram tera teria tendo tido haver ha havia houve havera fazer faz fazem fez feito fazendo vai vao
ir ia iam pode podem poder podia pode-se deve devem dever vez vezes antes depois agora hoje ontem amanha sempre nunca
bem mal la ca onde aonde apenas so sobretudo quase cerca mesmo talvez inclusive ate enquanto embora caso conforme
segundo lhe disse diz dizer afirma afirmou explica explicou refere referiu acrescenta acrescentou conta contou
um dois tres quatro cinco seis sete oito nove dez primeiro primeira segundo segunda ultimo ultima novo nova novos
novas grande grandes pequeno pequena maior menor melhor pior bom boa bons boas outro dia dias ano anos mes meses
semana semanas hora horas minuto minutos tempo vez parte partes forma modo coisa coisas caso casos lado pessoa pessoas
gente exemplo tipo altura fim inicio meio numero total ponto lugar sitio maneira verdade facto questao
ler leia leitura clique clica aqui subscreva subscrever newsletter partilhar partilha comentar comentarios
pagina artigo noticia noticias site ver mais saiba continuar seguir siga publicidade direitos reservados
junto atraves dentro fora perto longe deste desta destes destas neste nesta podes quanto quanta quantos vais vamos
`;

/**
 * Both lists are split on whitespace, so an entry is a single word and line breaks separate
 * entries like spaces do. The lists are pooled afterwards: an entry here is also dropped from
 * Portuguese pages, and the other way round. "time" is left out even where it is the Portuguese
 * word for a team, and the Portuguese "era" takes the English "era" with it. Weigh a new word in
 * both languages before adding it. Repeats such as "yet" or "toward" do no harm.
 */
const english = `
a an the and or but nor so yet if then than that this these those there here where when while why how what which who
whom whose of to in on at by for with without from into onto upon over under about above below between among through
during before after since until till against across along around near off out up down again further once all any both
each few more most other some such no not only own same too very can could will would shall should may might must do
does did doing done be is am are was were been being have has had having i me my mine we us our ours you your yours he
him his she her hers it its they them their theirs myself yourself himself herself itself ourselves themselves as also
just even still ever never always often now today yesterday tomorrow yet already however although though because
whether either neither per via etc like unlike within onto toward towards upon whereas said says say told tell according
one two three four five six seven eight nine ten first second third last next new old good great big small large best
better worse worst many much lot lots little less least way ways thing things time times day days year years week weeks
month months hour hours minute minutes people person part parts kind sort lot number point place end start side fact
case example really well back get gets got make makes made take takes took come comes came go goes went going know
see seen look want need use used using find found give gave put keep let seem seems show shows shown include including
read click here subscribe newsletter share comment comments page article news site more learn continue
follow advertisement rights reserved
every usually quite almost around beyond within toward towards whose again
`;

/**
 * Built once when the module loads, so a lookup costs the same however long the lists grow. Each
 * template starts and ends with a line break, so split() yields an empty string at both ends;
 * without the filter, '' would become a member and count as a stop word. The Set also merges
 * repeats, both within a list ("nos" stands twice in the Portuguese one) and across the two ("do",
 * "no", "as").
 */
const stopWords: ReadonlySet<string> = new Set([...portuguese.split(/\s+/), ...english.split(/\s+/)].filter((word) => word !== ''));

/**
 * The argument must already be folded, as Token.folded is: "tambem" is found, while "Também" is
 * not and would pass for a meaningful word. Nothing is folded here, so a caller that passes the
 * surface form gets wrong answers only for accented words, which is easy to overlook.
 */
export function isStopWord(folded: string): boolean {
  // Whole words only, with no stemming: "dia" and "dias" are both listed because neither would
  // match through the other. An unlisted word gives false.
  return stopWords.has(folded);
}

/** Function words only, per language: what telling the two languages apart counts. */
export const languageMarkers: Readonly<Record<'pt' | 'en', ReadonlySet<string>>> = {
  pt: new Set(
    'de do da dos das em no na nos nas um uma para com nao que os ao pelo pela mais como e ou mas tambem sao esta isso este muito'.split(
      ' ',
    ),
  ),
  en: new Set('the of and to in is it that for on with was are be this by at from or an not but have has which they you'.split(' ')),
};
