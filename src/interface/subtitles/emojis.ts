// Emoji de uma palavra: a primeira linha da tabela que contém a palavra normalizada.
import { normalizar } from './frases';

/**
 * One table row. Several words share one emoji, and the same emoji may appear in more than one
 * row.
 */
export interface LinhaEmoji {
  /**
   * May hold more than one code point, such as a pair of regional indicators or a symbol followed
   * by U+FE0F.
   */
  emoji: string;
  /**
   * Written as `normalizar` leaves them, since only the text being looked up goes through it:
   * 'grátis' finds 'gratis', but an entry spelt with the accent would not be reached.
   */
  palavras: readonly string[];
}

/**
 * Words are separated by exactly one space; two in a row would add an empty string as a word, and
 * so as a key of the lookup map.
 */
const linha = (emoji: string, palavras: string): LinhaEmoji => ({
  emoji,
  palavras: palavras.split(' '),
});

// Pontos de código escritos por extenso: o seletor de variação U+FE0F não se vê no editor.
export const EMOJIS: readonly LinhaEmoji[] = [
  linha('\u{1F4B0}', 'dinheiro grana lucro lucros reais faturamento faturar salario'),
  linha('\u{1F3F7}\u{FE0F}', 'preco precos barato caro custo custa desconto promocao'),
  linha('\u{1F381}', 'gratis gratuito gratuita presente bonus'),
  linha('\u{2705}', 'facil simples tranquilo'),
  linha('\u{2705}', 'certo correto perfeito pronto feito conseguiu'),
  linha('\u{1F635}', 'dificil complicado complicada confuso'),
  linha('\u{26A0}\u{FE0F}', 'atencao cuidado importante alerta aviso'),
  linha('\u{274C}', 'erro errado errada errou problema problemas bug'),
  linha('\u{26A1}', 'rapido rapida rapidinho veloz instantaneo'),
  linha('\u{23F1}\u{FE0F}', 'tempo minuto minutos segundos hora horas'),
  linha('\u{1F4A1}', 'ideia ideias dica dicas truque truques segredo segredos'),
  linha('\u{2764}\u{FE0F}', 'amor amo adoro apaixonado favorito favorita'),
  linha('\u{1F92F}', 'incrivel surreal absurdo chocante'),
  linha('\u{1F929}', 'legal top show demais maravilhoso lindo linda'),
  linha('\u{1F525}', 'fogo bombando viral explodiu'),
  linha('\u{1F4C8}', 'crescer cresceu aumentar aumentou resultado resultados sucesso vendas'),
  linha('\u{1F3AF}', 'meta metas objetivo objetivos foco alvo'),
  linha('\u{1F4C9}', 'cair caiu perder perdeu perda prejuizo'),
  linha('\u{1F446}', 'clique clica clicar clicando aperte aperta botao toque'),
  linha('\u{1F517}', 'link bio'),
  linha('\u{1F3AC}', 'video videos gravar gravacao filmar'),
  linha('\u{1F5BC}\u{FE0F}', 'foto fotos imagem imagens'),
  linha('\u{1F4C1}', 'pasta pastas arquivo arquivos documento documentos'),
  linha('\u{1F4AC}', 'email mensagem mensagens whatsapp chat'),
  linha('\u{1F4F1}', 'celular telefone app aplicativo'),
  linha('\u{1F4BB}', 'computador notebook pc tela site'),
  linha('\u{1F440}', 'olha olhe veja repara observe'),
  linha('\u{1F914}', 'pensa pense imagina imagine pensando'),
  linha('\u{1F64F}', 'obrigado obrigada valeu gratidao'),
  linha('\u{1F44B}', 'ola oi eai tchau bem-vindo bem-vinda'),
  linha('\u{1F4DA}', 'curso aula aulas aprender estudar ensinar ensino'),
  linha('\u{1F514}', 'inscreva inscrevase segue siga seguir ative sininho'),
  linha('\u{2728}', 'novo nova novidade lancamento lancou'),
  linha('\u{1F4BC}', 'trabalho empresa negocio negocios empreender'),
  linha('\u{1F91D}', 'cliente clientes parceria parceiro'),
  linha('\u{1F3E0}', 'casa lar'),
  linha('\u{1F3B5}', 'musica musicas som audio'),
  linha('\u{1F1E7}\u{1F1F7}', 'brasil brasileiro brasileira'),
  linha('\u{1F30E}', 'mundo global internacional'),
  linha('\u{1F512}', 'seguranca seguro protecao senha'),
  linha('\u{1F389}', 'festa comemorar parabens'),
];

/**
 * A Map built from pairs keeps the last value for a repeated key, so the rows go in reversed and
 * the earliest row wins: a word in rows 2 and 7 is set by 7, then overwritten by 2. `reverse`
 * works in place, hence the copy that spares `EMOJIS`.
 */
const PORPALAVRA: ReadonlyMap<string, string> = new Map(
  [...EMOJIS].reverse().flatMap((l) => l.palavras.map((p) => [p, l.emoji] as const)),
);

/**
 * Matches the whole normalised word, not a part or a stem: 'lucros' is found because it is listed,
 * while a form absent from the table gives undefined.
 */
export function emojiDe(texto: string): string | undefined {
  return PORPALAVRA.get(normalizar(texto));
}
