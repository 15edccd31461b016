// Os argumentos da linha de comando, lidos sem tocar em nada: um erro aqui é sempre uma frase que
// diz o que foi escrito errado.
import type { Formato } from '../../comum/edicao';
import type { Idioma } from '../../comum/palavras';

export type Resolucao = '1080p' | '1440p' | '4K';

/**
 * The folder is kept as typed; finding the recording is left to whoever runs the command. A null
 * `saida` makes the export stay in the recording's own folder.
 */
export type Comando =
  | { tipo: 'ajuda' }
  | { tipo: 'listar'; json: boolean }
  | {
      tipo: 'exportar';
      pasta: string;
      /** null: o formato que a edição guardou. */
      formatos: Formato[] | null;
      gif: boolean;
      resolucao: Resolucao;
      saida: string | null;
      json: boolean;
    }
  | { tipo: 'legendar'; pasta: string; idioma: Idioma; json: boolean };

/**
 * Callers must test `ok` first: the command exists only on success and the sentence only on
 * failure.
 */
export type Leitura = { ok: true; comando: Comando } | { ok: false; mensagem: string };

export const FORMATOS: readonly Formato[] = ['16:9', '1:1', '9:16'];

export const AJUDA = `Uso: brisko <comando> [opções]

  listar [--json]
      As gravações, da mais nova para a mais antiga.
  exportar PASTA [--formato 16:9|1:1|9:16|todos] [--gif] [--resolucao 1080p|1440p|4k]
                 [--saida PASTA] [--json]
      Exporta a gravação com a edição guardada. "todos" faz os três formatos de uma vez.
  legendar PASTA [--idioma pt|en] [--json]
      Gera as legendas da fala da gravação.

PASTA é o caminho da gravação ou o nome dela na lista.`;

/** Opções que pedem valor, por comando; as demais são chaves sem valor. */
const COM_VALOR: Record<'exportar' | 'legendar', readonly string[]> = {
  exportar: ['formato', 'resolucao', 'saida'],
  legendar: ['idioma'],
};
/**
 * These options are refused when written with "=", so "--gif=sim" is reported as an option the
 * command lacks.
 */
const CHAVES: Record<'listar' | 'exportar' | 'legendar', readonly string[]> = {
  listar: ['json'],
  exportar: ['gif', 'json'],
  legendar: ['json'],
};

interface Separados {
  posicionais: string[];
  valores: Map<string, string>;
  chaves: Set<string>;
}

/**
 * Splits what follows the command name into folders, options with a value and plain switches,
 * checking names against the two tables above. It returns a string, the error sentence, at the
 * first mistake. Values are not judged here; the readers below do that.
 */
function separar(
  comando: 'listar' | 'exportar' | 'legendar',
  resto: readonly string[],
): Separados | string {
  const comValor = comando === 'listar' ? [] : COM_VALOR[comando];
  const s: Separados = { posicionais: [], valores: new Map(), chaves: new Set() };
  for (let i = 0; i < resto.length; i++) {
    const arg = resto[i]!;
    // Only a double dash marks an option, so "-x" is taken as a folder name.
    if (!arg.startsWith('--')) {
      s.posicionais.push(arg);
      continue;
    }
    const igual = arg.indexOf('=');
    // For "--formato=9x16" this gives "formato"; without "=", the slice runs to the end.
    const nome = arg.slice(2, igual < 0 ? undefined : igual);
    if (comValor.includes(nome)) {
      // Advancing `i` consumes the value, or the loop would read it again as a folder. In the "="
      // form only the first sign splits, so a value may contain others.
      const valor = igual < 0 ? resto[++i] : arg.slice(igual + 1);
      // The check for a leading "--" applies only to a separate value, so "--saida --json" fails
      // but "--saida=--x" is accepted.
      if (valor === undefined || valor === '' || (igual < 0 && valor.startsWith('--')))
        return `A opção --${nome} precisa de um valor.`;
      // A repeated option keeps its last value.
      s.valores.set(nome, valor);
    } else if (CHAVES[comando].includes(nome) && igual < 0) s.chaves.add(nome);
    else return `O comando ${comando} não tem a opção --${nome}.`;
  }
  return s;
}

/** Um valor lido, ou a frase do que veio errado. */
type Lido<T> = { valor: T } | { erro: string };

function lerFormatos(valor: string | undefined): Lido<Formato[] | null> {
  if (valor === undefined) return { valor: null };
  // A copy is handed out, so changing the result cannot alter the shared list.
  if (valor === 'todos') return { valor: [...FORMATOS] };
  // "16x9" vale como "16:9": é o nome que o arquivo leva.
  const formato = FORMATOS.find((f) => f === valor.replace('x', ':'));
  return formato
    ? { valor: [formato] }
    : { erro: `Formato "${valor}" desconhecido: use 16:9, 1:1, 9:16 ou todos.` };
}

/**
 * Case is ignored, and "2160p" also counts as 4K. The error repeats the value as it was typed.
 */
function lerResolucao(valor: string | undefined): Lido<Resolucao> {
  const r = (valor ?? '1080p').toLowerCase();
  if (r === '1080p' || r === '1440p') return { valor: r };
  if (r === '4k' || r === '2160p') return { valor: '4K' };
  return { erro: `Resolução "${valor}" desconhecida: use 1080p, 1440p ou 4k.` };
}

function lerIdioma(valor: string | undefined): Lido<Idioma> {
  const i = valor ?? 'pt';
  return i === 'pt' || i === 'en'
    ? { valor: i }
    : { erro: `Idioma "${i}" desconhecido: use pt ou en.` };
}

/**
 * Zero and several folders get different sentences, so the single element read at the end always
 * exists.
 */
function umaPasta(comando: string, posicionais: readonly string[]): Lido<string> {
  if (posicionais.length === 0)
    return { erro: `Diga a pasta da gravação: brisko ${comando} PASTA.` };
  if (posicionais.length > 1) return { erro: `O comando ${comando} recebe uma pasta só.` };
  return { valor: posicionais[0]! };
}

const falha = (mensagem: string): Leitura => ({ ok: false, mensagem });

/**
 * Separates the arguments first, then checks the folder and finally each value, returning at the
 * first failure; with two mistakes only the earlier check is reported. Help is recognised only as
 * the first argument, so "exportar --ajuda" is refused as an unknown option.
 */
export function lerArgumentos(argv: readonly string[]): Leitura {
  const [nome, ...resto] = argv;
  if (nome === undefined || nome === 'ajuda' || nome === '--ajuda' || nome === '-h')
    return { ok: true, comando: { tipo: 'ajuda' } };
  if (nome !== 'listar' && nome !== 'exportar' && nome !== 'legendar')
    return falha(`Comando "${nome}" desconhecido: use listar, exportar ou legendar.`);
  const s = separar(nome, resto);
  // A string here is the error sentence from separar, never a result.
  if (typeof s === 'string') return falha(s);
  const json = s.chaves.has('json');
  if (nome === 'listar') {
    if (s.posicionais.length > 0) return falha('O comando listar não recebe pasta.');
    return { ok: true, comando: { tipo: 'listar', json } };
  }
  const pasta = umaPasta(nome, s.posicionais);
  if ('erro' in pasta) return falha(pasta.erro);
  if (nome === 'legendar') {
    const idioma = lerIdioma(s.valores.get('idioma'));
    if ('erro' in idioma) return falha(idioma.erro);
    return {
      ok: true,
      comando: { tipo: 'legendar', pasta: pasta.valor, idioma: idioma.valor, json },
    };
  }
  // An absent option arrives as undefined and the reader picks its default: null for formats,
  // leaving the choice to the saved edit, and 1080p for the resolution.
  const formatos = lerFormatos(s.valores.get('formato'));
  if ('erro' in formatos) return falha(formatos.erro);
  const resolucao = lerResolucao(s.valores.get('resolucao'));
  if ('erro' in resolucao) return falha(resolucao.erro);
  return {
    ok: true,
    comando: {
      tipo: 'exportar',
      pasta: pasta.valor,
      formatos: formatos.valor,
      gif: s.chaves.has('gif'),
      resolucao: resolucao.valor,
      saida: s.valores.get('saida') ?? null,
      json,
    },
  };
}
