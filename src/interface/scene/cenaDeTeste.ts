// Cena completa para os testes de desenho no Chromium e para o benchmark: uma área de trabalho
// falsa, uma câmera falsa e uma gravação com movimento, clique, atalho, legenda e texto.
import type { Ajustes, Formato } from '../../comum/edicao';
import type { DocumentoProjeto, EventoMouse } from '../../comum/projeto';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { ESTILO_LEGENDA_PADRAO } from '../subtitles/estilos';
import { agruparFrases } from '../subtitles/frases';
import type { Extras } from './compositor';
import { dimensoes } from './formatos';
import { criarSuperficie } from './superficie';
import { prepararAtalhos } from './teclas';
import { calcularTrilhas, type Trilhas } from './trilhas';

/**
 * Positions and sizes are fractions of W and H, so the picture keeps its layout at any resolution.
 * With naCpu the surface is requested in CPU memory.
 */
export function telaFalsa(W: number, H: number, naCpu = false): CanvasImageSource {
  const { imagem, ctx } = criarSuperficie(W, H, naCpu);
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#2b4c7e');
  g.addColorStop(1, '#567ebb');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#1f2430';
  ctx.fillRect(0, 0, W, H * 0.04);
  // Uma janela com linhas de texto, para o zoom e o desfoque terem o que mostrar.
  ctx.fillStyle = '#f5f6fa';
  ctx.fillRect(W * 0.1, H * 0.12, W * 0.55, H * 0.7);
  ctx.fillStyle = '#30343f';
  ctx.font = `${H * 0.03}px sans-serif`;
  for (let i = 0; i < 12; i++)
    ctx.fillText(`Linha ${i + 1} de um documento qualquer`, W * 0.13, H * (0.2 + i * 0.05));
  ctx.fillStyle = '#e74c3c';
  ctx.fillRect(W * 0.7, H * 0.2, W * 0.2, H * 0.1);
  ctx.fillStyle = '#27ae60';
  ctx.fillRect(W * 0.7, H * 0.35, W * 0.2, H * 0.1);
  return imagem;
}

/**
 * Both radii of the head derive from h, so its shape stays the same when only the width changes.
 * The body starts at 72% of the height and reaches the bottom edge.
 */
export function cameraFalsa(w: number, h: number, naCpu = false): CanvasImageSource {
  const { imagem, ctx } = criarSuperficie(w, h, naCpu);
  ctx.fillStyle = '#6b7c8f';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#f1c9a5';
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.42, h * 0.2, h * 0.26, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#2d3142';
  ctx.fillRect(w * 0.3, h * 0.72, w * 0.4, h * 0.28);
  return imagem;
}

/** Cursor de (300, 300) a (1200, 600) em 2 s, clique em 2 s, Ctrl+C em 1,8 s. */
export function projetoFalso(): Pick<DocumentoProjeto, 'tela' | 'eventos' | 'teclas'> {
  const eventos: EventoMouse[] = [];
  // Inclusive bound: 121 samples at 60 per second, from t 0 to t 2000. The last one has f = 1 and
  // lands exactly on (1200, 600).
  for (let i = 0; i <= 120; i++) {
    const f = i / 120;
    eventos.push({ t: (i * 1000) / 60, tipo: 'mover', x: 300 + 900 * f, y: 300 + 300 * f });
  }
  // The click happens where the movement ended and is appended after it, so the events stay in
  // time order. The button is released 80 ms later.
  eventos.push({ t: 2000, tipo: 'apertar', botao: 'esquerdo', x: 1200, y: 600 });
  eventos.push({ t: 2080, tipo: 'soltar', botao: 'esquerdo', x: 1200, y: 600 });
  return {
    tela: { x: 0, y: 0, largura: 1920, altura: 1080 },
    eventos,
    teclas: [{ t: 1800, teclas: ['Ctrl', 'C'] }],
  };
}

/**
 * Groups what is needed to draw a frame: W and H are the size of the source image, outW and outH
 * that of the output.
 */
export interface Cena {
  fonte: CanvasImageSource;
  W: number;
  H: number;
  trilhas: Trilhas;
  ajustes: Ajustes;
  outW: number;
  outH: number;
  extras: Extras;
}

/** `naCpu`: imagens de origem na CPU, como os quadros do decodificador sem GPU. */
export function cenaCompleta(formato: Formato, lado = 1080, naCpu = false): Cena {
  const W = 1920;
  const H = 1080;
  // Turns on the label and the voice pulse over the defaults, so that drawing the bubble goes
  // through those steps too.
  const ajustes: Ajustes = {
    ...AJUSTES_PADRAO,
    formato,
    camera: { ...AJUSTES_PADRAO.camera, etiqueta: 'Ana Souza', pulsarAoFalar: true },
  };
  const projeto = projetoFalso();
  const trilhas = calcularTrilhas(projeto, ajustes, 6, W, H);
  const { largura: outW, altura: outH } = dimensoes(formato, lado);
  // Words start every 0.3 s and last 0.25 s, leaving gaps of 0.05 s. The first runs from 1.6 to
  // 1.85 and the last from 2.8 to 3.05.
  const palavras = ['Clique', 'no', 'botão', 'salvar', 'agora'].map((texto, i) => ({
    inicio: 1.6 + i * 0.3,
    fim: 1.85 + i * 0.3,
    texto,
  }));
  // The voice levels swing between 0 and 1, so the pulse is seen both weak and strong. The w and h
  // given for the camera must match the size passed to cameraFalsa, because the crop is computed
  // from them.
  const extras: Extras = {
    legenda: { frases: agruparFrases(palavras, 4), estilo: ESTILO_LEGENDA_PADRAO },
    textos: [
      {
        id: 'texto01',
        texto: 'Passo 1',
        inicio: 0,
        fim: 6,
        estilo: 'impacto',
        posicaoY: 0.16,
        tamanho: 1,
      },
    ],
    voz: {
      niveis: Array.from({ length: 180 }, (_, i) => 0.5 + 0.5 * Math.sin(i / 3)),
      inicioSeg: 0,
    },
    areas: [],
    atalhos: prepararAtalhos(projeto.teclas ?? [], 0),
    camera: { fonte: cameraFalsa(1280, 720, naCpu), w: 1280, h: 720 },
  };
  return { fonte: telaFalsa(W, H, naCpu), W, H, trilhas, ajustes, outW, outH, extras };
}
