// Classificação de cada tecla apertada: atalho (vira selo na edição), digitação (só o instante)
// ou nada. Os rótulos seguem a posição da tecla, não o layout ativo; a pontuação segue o ABNT2.
import { codigoDoNome, nomeDoCodigo } from './codigos';

export const NOMES_ESPECIAIS: Readonly<Record<string, string>> = {
  Escape: 'Esc',
  Enter: 'Enter',
  Tab: 'Tab',
  Delete: 'Del',
  PrintScreen: 'PrtSc',
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, `F${i + 1}`])),
};

const LETRAS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export const NOMES_EM_ATALHO: Readonly<Record<string, string>> = {
  ...NOMES_ESPECIAIS,
  Space: 'Espaço',
  Backspace: '⌫',
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowUp: '↑',
  ArrowDown: '↓',
  Home: 'Home',
  End: 'End',
  PageUp: 'PgUp',
  PageDown: 'PgDn',
  Insert: 'Ins',
  Comma: ',',
  Period: '.',
  Minus: '-',
  Equal: '=',
  Slash: ';',
  Semicolon: 'Ç',
  BracketLeft: '´',
  BracketRight: '[',
  Quote: '~',
  Backslash: ']',
  Backquote: "'",
  NumpadAdd: '+',
  NumpadSubtract: '-',
  ...Object.fromEntries(LETRAS.map((l) => [`Key${l}`, l])),
  ...Object.fromEntries(Array.from({ length: 10 }, (_, d) => [`Digit${d}`, String(d)])),
};

export const MODIFICADORES: ReadonlySet<string> = new Set([
  'ControlLeft',
  'ControlRight',
  'AltLeft',
  'AltRight',
  'ShiftLeft',
  'ShiftRight',
  'MetaLeft',
  'MetaRight',
]);

/** O que o gancho diz de uma tecla: o código da posição e os modificadores que ele vê presos. */
export interface EventoTecla {
  keycode: number;
  subiu: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export type Classificacao =
  { tipo: 'nada' } | { tipo: 'digitacao' } | { tipo: 'atalho'; teclas: string[] };

const NADA: Classificacao = { tipo: 'nada' };
const ALT_DIREITO = codigoDoNome('AltRight');

/**
 * Classifica um evento e atualiza `apertadas` (códigos presos agora). Repetições de uma tecla
 * presa e modificadores sozinhos não contam.
 */
export function classificarTecla(apertadas: Set<number>, evento: EventoTecla): Classificacao {
  if (evento.subiu) {
    apertadas.delete(evento.keycode);
    return NADA;
  }
  if (apertadas.has(evento.keycode)) return NADA;
  apertadas.add(evento.keycode);
  const nome = nomeDoCodigo(evento.keycode);
  if (nome !== undefined && MODIFICADORES.has(nome)) return NADA;

  // Com AltGr o sistema também relata Ctrl e Alt; o que se digita com ela continua digitação.
  const altGr = apertadas.has(ALT_DIREITO);
  const atalho = !altGr && (evento.ctrlKey || evento.altKey || evento.metaKey);
  const tabela = atalho ? NOMES_EM_ATALHO : NOMES_ESPECIAIS;
  const rotulo = nome === undefined ? undefined : tabela[nome];
  if (rotulo === undefined) return { tipo: 'digitacao' };

  const teclas: string[] = [];
  if (evento.ctrlKey && !altGr) teclas.push('Ctrl');
  if (evento.altKey && !altGr) teclas.push('Alt');
  if (evento.metaKey) teclas.push('Win');
  if (evento.shiftKey) teclas.push('Shift');
  teclas.push(rotulo);
  return { tipo: 'atalho', teclas };
}
