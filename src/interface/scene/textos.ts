// Textos sobre o vídeo, desenhados como uma legenda de frase única no estilo escolhido.
import type { TextoSobreposto } from '../../comum/edicao';
import { novoId } from '../model/ids';
import { desenharLegenda } from '../subtitles/desenharLegenda';
import {
  aplicarEstiloPronto,
  ESTILO_LEGENDA_PADRAO,
  type EstiloLegenda,
} from '../subtitles/estilos';
import { estiloSalvo } from '../subtitles/estilosSalvos';
import type { Contexto2D } from './superficie';

// A legenda fica 0,2 s depois do fim da frase; descontado, o texto sai exatamente no `fim`.
const PERMANENCIA = 0.2;

/**
 * Takes seconds. Start and end are clamped separately from t, so a text added near either end of
 * the recording lasts less than 3 s.
 */
export function novoTexto(texto: string, t: number, duracao: number): TextoSobreposto {
  return {
    id: novoId(),
    texto,
    inicio: Math.max(0, t),
    fim: Math.min(duracao, t + 3),
    estilo: 'impacto',
    posicaoY: 0.16,
    tamanho: 1,
  };
}

/**
 * Look comes from the named style, while position comes from the record and size is the product of
 * both.
 */
export function estiloDoTexto(
  registro: Pick<TextoSobreposto, 'estilo' | 'posicaoY' | 'tamanho'>,
): EstiloLegenda {
  // A saved style takes precedence over a built-in one with the same id. An id known to neither
  // ends up with the default caption style.
  const base =
    estiloSalvo(registro.estilo) ?? aplicarEstiloPronto(registro.estilo, ESTILO_LEGENDA_PADRAO);
  // The fields after the spread must stay after it: they override whatever the style says about
  // mode, highlight and emojis, so the text shows as one whole phrase.
  return {
    ...base,
    ativo: true,
    modo: 'frase',
    palavrasPorFrase: 99,
    destaque: false,
    emojis: false,
    posicaoY: registro.posicaoY,
    tamanho: base.tamanho * registro.tamanho,
  };
}

export function desenharTextos(
  ctx: Contexto2D,
  registros: readonly TextoSobreposto[],
  t: number,
  outW: number,
  outH: number,
): void {
  for (const r of registros) {
    const partes = r.texto.trim().split(/\s+/).filter(Boolean);
    // Both ends are inclusive, and a text of only spaces draws nothing.
    if (t < r.inicio || t > r.fim || partes.length === 0) continue;
    // Every word gets the text's full interval, since there is no speech to time them by. A text
    // from 10 to 13 becomes a phrase ending at 12.8, and the caption's 0.2 s hold carries it to
    // 13.
    const palavras = partes.map((texto) => ({ inicio: r.inicio, fim: r.fim, texto }));
    const frase = { inicio: r.inicio, fim: r.fim - PERMANENCIA, palavras };
    desenharLegenda(ctx, [frase], estiloDoTexto(r), t, outW, outH);
  }
}
