// Desenho de uma frase de legenda no quadro, palavra por palavra.
import { suave } from '../scene/suave';
import type { Contexto2D } from '../scene/superficie';
import { emojiDe } from './emojis';
import { familiasEmoji } from './fonteEmoji';
import type { EstiloLegenda } from './estilos';
import { fonteCss, fontePorId } from './fontes';
import { fraseNoTempo, type Frase } from './frases';
import { ajustarLegenda, comAlfa, larguraLinha, tamanhoLegenda } from './layoutLegenda';
import { ehChave } from './palavrasChave';

// A palavra aparece um pouco antes de ser dita e fica destacada um pouco depois.
const ANTECIPAR = 0.02;
/**
 * In seconds. A word spoken from 1.0 to 1.4 stays lit until 1.45, so it can overlap with a next
 * word that starts at 1.42, and both are lit.
 */
const RETER_DESTAQUE = 0.05;

/**
 * Draws one frame from `t`, keeping nothing here between calls. The phrase is picked and filtered
 * first, then measured, and painted back to front: boxes, words, emoji. The early returns come
 * before `ctx.save()`, so save and restore stay paired.
 */
export function desenharLegenda(
  ctx: Contexto2D,
  frases: readonly Frase[],
  estilo: EstiloLegenda,
  t: number,
  outW: number,
  outH: number,
): void {
  if (!estilo.ativo) return;
  const frase = fraseNoTempo(frases, t);
  if (!frase) return;
  const indiceFrase = frases.indexOf(frase);
  const anterior = indiceFrase > 0 ? (frases[indiceFrase - 1]!.palavras.at(-1)?.texto ?? '') : '';
  const fonte = fontePorId(estilo.fonte);
  // In 'revelar' the layout below sees only the words that have arrived, so the lines are
  // recentred as each one comes in. At t = 1.00 a word starting at 1.01 is in and one starting at
  // 1.05 is not.
  const palavras =
    estilo.modo === 'revelar'
      ? frase.palavras.filter((p) => p.inicio <= t + ANTECIPAR)
      : frase.palavras;
  if (palavras.length === 0) return;
  const textos = palavras.map((p) =>
    estilo.maiusculas ? p.texto.toLocaleUpperCase('pt-BR') : p.texto,
  );

  ctx.save();
  const medir = (S: number): number[] => {
    ctx.font = fonteCss(fonte, S);
    return textos.map((x) => ctx.measureText(x).width);
  };
  const layout = ajustarLegenda(
    medir,
    tamanhoLegenda(outW, outH, estilo.tamanho, fonte),
    0.86 * outW,
  );
  const { S, G, larguras, linhas } = layout;
  // `medir` changes `ctx.font` for each size it tries, so the final size has to be set again
  // before drawing.
  ctx.font = fonteCss(fonte, S);
  const H = 1.18 * S;
  // Top of the block, centred on `posicaoY`: with outH 1000, posicaoY 0.82, S 50 and two lines, H
  // is 59 and T is 820 - 59 = 761.
  const T = outH * estilo.posicaoY - (H * linhas.length) / 2;

  const e = suave((t - frase.inicio) / 0.18);
  if (estilo.animacao === 'subir') {
    ctx.globalAlpha = e;
    ctx.translate(0, (1 - e) * 0.5 * S);
  }
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  const px = 0.32 * S;
  const py = 0.14 * S;
  const corFundo = comAlfa(estilo.corFundo, estilo.opacidadeFundo);

  if (estilo.fundo === 'caixa') {
    ctx.fillStyle = corFundo;
    linhas.forEach((linha, n) => {
      const w = larguraLinha(layout, linha);
      ctx.beginPath();
      // Each box is 0.4 * py shorter than the line pitch, leaving a gap so that translucent boxes
      // don't overlap and darken.
      ctx.roundRect((outW - w) / 2 - px, T + n * H + 0.2 * py, w + 2 * px, H - 0.4 * py, 0.18 * S);
      ctx.fill();
    });
  }

  const falando = (p: Frase['palavras'][number]) => p.inicio <= t && t < p.fim + RETER_DESTAQUE;
  const escalas = palavras.map((p) => escalaPop(estilo, p, falando(p), t));
  // Todas crescendo juntas (um texto sobre o vídeo): o bloco cresce inteiro a partir do centro.
  // Cada palavra crescendo no próprio centro engoliria o vão entre elas ("PASSO1").
  const kBloco = escalas.every((k) => k === escalas[0]) ? escalas[0]! : 1;
  const centroY = outH * estilo.posicaoY;

  linhas.forEach((linha, n) => {
    let x = (outW - larguraLinha(layout, linha)) / 2;
    const yc = T + n * H + H / 2;
    for (const i of linha) {
      const p = palavras[i]!;
      const w = larguras[i]!;
      const destacada = estilo.destaque && falando(p);
      const k = escalas[i]!;
      ctx.save();
      // The origin moves to the word's centre, which is why the text is drawn at -w / 2. `kBloco`
      // stretches the distance to the block's centre: with outW 1000 and a factor of 1.18, a
      // centre at 700 goes to 500 + 200 * 1.18 = 736.
      ctx.translate(outW / 2 + (x + w / 2 - outW / 2) * kBloco, centroY + (yc - centroY) * kBloco);
      ctx.scale(k, k);
      if (estilo.fundo === 'pilula' && falando(p)) {
        ctx.fillStyle = corFundo;
        ctx.beginPath();
        ctx.roundRect(-w / 2 - 0.6 * px, -H / 2 + 0.4 * py, w + 1.2 * px, H - 0.8 * py, 0.22 * S);
        ctx.fill();
      }
      // With an outline the shadow belongs to the stroke; the fill casts none over it unless
      // `brilho` adds a glow.
      const sombraNoContorno = estilo.contorno && estilo.sombra;
      if (estilo.contorno) {
        // A stroke straddles the glyph edge and the fill painted later covers the inner half: S 50
        // and espessura 1 give 8 px, 4 of them outside the letter.
        ctx.lineWidth = 0.16 * S * estilo.espessura;
        ctx.strokeStyle = estilo.corContorno;
        if (sombraNoContorno) {
          ctx.shadowColor = 'rgba(0,0,0,0.5)';
          ctx.shadowBlur = 0.25 * S;
          ctx.shadowOffsetY = 0.06 * S;
        }
        ctx.strokeText(textos[i]!, -w / 2, 0);
        ctx.shadowColor = 'transparent';
      }
      // Uses the position in the whole phrase, not `i`, because `palavras` may be the cut list of
      // 'revelar'.
      const chave =
        estilo.palavrasChave && ehChave(p, frase.palavras.indexOf(p), frase.palavras, anterior);
      ctx.fillStyle = destacada ? estilo.corDestaque : chave ? estilo.corChave : estilo.corTexto;
      if (estilo.brilho) {
        ctx.shadowColor = estilo.corDestaque;
        ctx.shadowBlur = destacada ? S * 0.9 : S * 0.45;
        ctx.shadowOffsetY = sombraNoContorno ? 0.06 * S : 0;
      } else if (estilo.sombra && !estilo.contorno) {
        ctx.shadowColor = 'rgba(0,0,0,0.65)';
        ctx.shadowBlur = 0.2 * S;
        ctx.shadowOffsetY = 0.05 * S;
      } else ctx.shadowColor = 'transparent';
      ctx.fillText(textos[i]!, -w / 2, 0);
      ctx.restore();
      x += w + G;
    }
  });

  if (estilo.emojis) desenharEmoji(ctx, palavras, t, S, outW, T);
  ctx.restore();
}

/** Com "pop", a palavra dita cresce e assenta; fora do modo frase, a que chega cresce de 0,7. */
function escalaPop(
  estilo: EstiloLegenda,
  p: Frase['palavras'][number],
  falando: boolean,
  t: number,
): number {
  if (estilo.animacao !== 'pop') return 1;
  // Goes from 1.18 with `suave` at 0 down to 1.04 with it at 1; the extra 0.04 holds for as long
  // as the word counts as spoken.
  if (falando) return 1 + 0.14 * (1 - suave((t - p.inicio) / 0.2)) + 0.04;
  if (estilo.modo !== 'frase' && t - p.inicio < 0.2) return 0.7 + 0.3 * suave((t - p.inicio) / 0.2);
  return 1;
}

function desenharEmoji(
  ctx: Contexto2D,
  palavras: readonly Frase['palavras'][number][],
  t: number,
  S: number,
  outW: number,
  T: number,
): void {
  let emoji: string | undefined;
  let inicio = 0;
  // A primeira palavra com emoji fica com ele até a frase sair.
  for (const p of palavras) {
    if (p.inicio > t + ANTECIPAR) continue;
    emoji = emojiDe(p.texto);
    inicio = p.inicio;
    if (emoji) break;
  }
  if (!emoji) return;
  const E = 1.25 * S;
  const d = t - inicio;
  // The sine adds a bounce on top of the growth: 0.12 at d = 0.15 and nothing from d = 0.3 on.
  const escala = 0.4 + 0.6 * suave(d / 0.22) + 0.12 * Math.sin(Math.min(1, d / 0.3) * Math.PI);
  ctx.save();
  ctx.translate(outW / 2, T - 0.62 * E);
  ctx.scale(escala, escala);
  ctx.font = `${E}px "Segoe UI Emoji", ${familiasEmoji()}, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 0.2 * E;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#ffffff';
  ctx.fillText(emoji, 0, 0);
  ctx.restore();
}
