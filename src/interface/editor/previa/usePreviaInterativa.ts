// A cola entre o ponteiro e a prévia: cada aperto vira um arraste, um ponto fixo ou uma área.
import { useLayoutEffect, useMemo, useRef, type PointerEvent, type RefObject } from 'react';
import type { Ajustes, AreaOculta, BlocoZoom, TextoSobreposto } from '../../../comum/edicao';
import { novaArea } from '../../scene/areasOcultas';
import { geometria, type Geometria, type Retangulo } from '../../scene/geometria';
import { atalhoEm, type Atalho } from '../../scene/teclas';
import type { Ponto, Trilhas } from '../../scene/trilhas';
import type { EstiloLegenda } from '../../subtitles/estilos';
import type { Definir } from '../useEdicao';
import {
  acaoAreaNoPonto,
  arrastarCanto,
  cursorDaAcao,
  moverArea,
  retanguloDaArea,
  retanguloElastico,
  type CenaAreas,
} from './areas';
import {
  alvoNoPonto,
  cursorDoAlvo,
  fracaoGravada,
  limitarAltura,
  pontoNaPrevia,
  posicaoDaCamera,
  type AlvoArraste,
  type CenaArrastavel,
} from './pontos';

export interface EntradasPrevia {
  dim: { W: number; H: number; dur: number } | null;
  trilhas: Trilhas | null;
  ajustes: Ajustes;
  temCamera: boolean;
  /** Há frases e o estilo da legenda está ligado. */
  temLegenda: boolean;
  estiloLegenda: EstiloLegenda;
  textos: readonly TextoSobreposto[];
  atalhos: readonly Atalho[];
  areas: readonly AreaOculta[];
  selArea: string | null;
  /** A aba "Ocultar" está à mostra. */
  ocultar: boolean;
  /** O bloco de zoom selecionado tem ponto fixo. */
  pontoFixo: boolean;
  agora: () => number;
  alternar: () => void;
  mudarZoomSelecionado: (campos: Partial<BlocoZoom>) => void;
  setAjustes: Definir<Ajustes>;
  setEstiloLegenda: (estilo: EstiloLegenda) => void;
  setTextos: Definir<TextoSobreposto[]>;
  setAreas: Definir<AreaOculta[]>;
  setSelArea: (id: string | null) => void;
}

// Movimentos mais perto que isto do aperto (pixels da tela) não arrastam: é um clique.
const FOLGA_ARRASTE = 3;

const razaoDaTela = (): number => window.devicePixelRatio || 1;

/** Segue o ponteiro capturado do aperto até soltar. */
function seguir(
  e: PointerEvent<HTMLCanvasElement>,
  aoMover: (e: globalThis.PointerEvent) => void,
  aoSoltar: () => void,
): void {
  const alvo = e.currentTarget;
  const id = e.pointerId;
  alvo.setPointerCapture(id);
  const mover = (ev: globalThis.PointerEvent) => {
    if (ev.pointerId === id) aoMover(ev);
  };
  const soltar = (ev: globalThis.PointerEvent) => {
    if (ev.pointerId !== id) return;
    alvo.removeEventListener('pointermove', mover);
    alvo.removeEventListener('pointerup', soltar);
    alvo.removeEventListener('pointercancel', soltar);
    aoSoltar();
  };
  alvo.addEventListener('pointermove', mover);
  alvo.addEventListener('pointerup', soltar);
  alvo.addEventListener('pointercancel', soltar);
}

function cenaArrastavel(p: EntradasPrevia): CenaArrastavel {
  const agora = p.agora();
  const { camera, teclas } = p.ajustes;
  return {
    camera: p.temCamera && camera.ativo ? camera : null,
    legenda: p.temLegenda ? p.estiloLegenda.posicaoY : null,
    textos: p.textos,
    agora,
    teclas: teclas.ativo && atalhoEm(p.atalhos, agora) ? teclas : null,
  };
}

/** A geometria do quadro de agora no tamanho do buffer, ou null antes das trilhas. */
function geometriaAgora(p: EntradasPrevia, tela: HTMLCanvasElement): Geometria | null {
  if (!p.trilhas || !p.dim) return null;
  const { W, H } = p.dim;
  return geometria(p.trilhas, p.ajustes, p.agora(), W, H, tela.width, tela.height);
}

function pontoDoBuffer(tela: HTMLCanvasElement, x: number, y: number): Ponto {
  return pontoNaPrevia(x, y, tela.getBoundingClientRect(), tela.width, tela.height);
}

function cenaAreas(p: EntradasPrevia, geo: Geometria | null): CenaAreas {
  return {
    areas: p.areas,
    selecionada: p.selArea,
    geo,
    W: p.dim?.W ?? 1,
    H: p.dim?.H ?? 1,
    razao: razaoDaTela(),
  };
}

function aplicarArraste(p: EntradasPrevia, alvo: AlvoArraste, fx: number, fy: number): void {
  switch (alvo.tipo) {
    case 'camera': {
      const { x, y } = posicaoDaCamera(alvo, fx, fy);
      p.setAjustes((a) => ({ ...a, camera: { ...a.camera, x, y } }));
      return;
    }
    case 'teclas':
      p.setAjustes((a) => ({ ...a, teclas: { ...a.teclas, posicaoY: fy } }));
      return;
    case 'legenda':
      p.setEstiloLegenda({ ...p.estiloLegenda, posicaoY: fy });
      return;
    case 'texto':
      p.setTextos((l) => l.map((t) => (t.id === alvo.id ? { ...t, posicaoY: fy } : t)));
  }
}

/** Arraste de bolha, legenda, selos ou texto; sem movimento é um clique, que toca ou pausa. */
function arrastarSobreposto(p: EntradasPrevia, e: PointerEvent<HTMLCanvasElement>): void {
  const tela = e.currentTarget;
  const r = tela.getBoundingClientRect();
  const fracoes = (x: number, y: number) => ({
    fx: (x - r.left) / r.width,
    fy: limitarAltura((y - r.top) / r.height),
  });
  const inicio = fracoes(e.clientX, e.clientY);
  const alvo = alvoNoPonto(cenaArrastavel(p), inicio.fx, inicio.fy, r.width, r.height);
  const x0 = e.clientX;
  const y0 = e.clientY;
  let aplicou = false;
  seguir(
    e,
    (ev) => {
      if (Math.hypot(ev.clientX - x0, ev.clientY - y0) < FOLGA_ARRASTE || !alvo) return;
      aplicou = true;
      const atual = fracoes(ev.clientX, ev.clientY);
      aplicarArraste(p, alvo, atual.fx, atual.fy);
    },
    () => {
      if (!aplicou) p.alternar();
    },
  );
}

/** Desenho, movimento e cantos das áreas; a geometria fica a do aperto até soltar. */
function editarAreaNaPrevia(
  p: EntradasPrevia,
  e: PointerEvent<HTMLCanvasElement>,
  elastico: RefObject<Retangulo | null>,
): void {
  const tela = e.currentTarget;
  const geo = geometriaAgora(p, tela);
  if (!geo || !p.dim) return;
  const { W, H, dur } = p.dim;
  const razao = razaoDaTela();
  const s = pontoDoBuffer(tela, e.clientX, e.clientY);
  const acao = acaoAreaNoPonto(cenaAreas(p, geo), s);
  const area0 = acao.tipo === 'desenhar' ? null : p.areas.find((a) => a.id === acao.id);
  if (area0) p.setSelArea(area0.id);
  let comecou = false;
  const trocar = (nova: AreaOculta) =>
    p.setAreas((l) => l.map((a) => (a.id === nova.id ? nova : a)));
  seguir(
    e,
    (ev) => {
      const q = pontoDoBuffer(tela, ev.clientX, ev.clientY);
      if (!comecou && Math.hypot(q.x - s.x, q.y - s.y) < 4 * razao) return;
      comecou = true;
      if (acao.tipo === 'desenhar') elastico.current = retanguloElastico(s, q);
      else if (area0 && acao.tipo === 'mover') trocar(moverArea(area0, s, q, geo, W, H));
      else if (area0 && acao.tipo === 'canto') {
        trocar(arrastarCanto(area0, acao.canto, fracaoGravada(geo, q.x, q.y, W, H)));
      }
    },
    () => {
      const desenhado = elastico.current;
      elastico.current = null;
      if (acao.tipo !== 'desenhar') return;
      if (!comecou) {
        p.setSelArea(null);
        p.alternar();
        return;
      }
      const r = desenhado && retanguloDaArea(desenhado, geo, W, H, razao);
      if (!r) return;
      const nova = novaArea(r.x, r.y, r.w, r.h, 0, dur);
      p.setAreas((l) => [...l, nova]);
      p.setSelArea(nova.id);
    },
  );
}

/**
 * Os eventos do ponteiro para a superfície da prévia. `elastico` recebe o retângulo sendo
 * desenhado, que o laço da prévia desenha a cada quadro sem render do React.
 */
export function usePreviaInterativa(
  entradas: EntradasPrevia,
  elastico: RefObject<Retangulo | null>,
) {
  const atuais = useRef(entradas);
  useLayoutEffect(() => {
    atuais.current = entradas;
  });

  const eventos = useMemo(
    () => ({
      onPointerDown(e: PointerEvent<HTMLCanvasElement>) {
        if (e.button !== 0) return;
        const p = atuais.current;
        if (p.ocultar) return editarAreaNaPrevia(p, e, elastico);
        const geo = p.pontoFixo ? geometriaAgora(p, e.currentTarget) : null;
        if (geo && p.dim) {
          // O ponto não segue o arraste, e o aperto não toca nem pausa.
          const b = pontoDoBuffer(e.currentTarget, e.clientX, e.clientY);
          p.mudarZoomSelecionado({ foco: fracaoGravada(geo, b.x, b.y, p.dim.W, p.dim.H) });
          return;
        }
        arrastarSobreposto(p, e);
      },
      onPointerMove(e: PointerEvent<HTMLCanvasElement>) {
        if (e.buttons !== 0) return;
        const tela = e.currentTarget;
        const p = atuais.current;
        if (p.ocultar) {
          const acao = acaoAreaNoPonto(
            cenaAreas(p, geometriaAgora(p, tela)),
            pontoDoBuffer(tela, e.clientX, e.clientY),
          );
          tela.style.cursor = cursorDaAcao(acao);
          return;
        }
        const r = tela.getBoundingClientRect();
        const fx = (e.clientX - r.left) / r.width;
        const fy = (e.clientY - r.top) / r.height;
        tela.style.cursor = cursorDoAlvo(alvoNoPonto(cenaArrastavel(p), fx, fy, r.width, r.height));
      },
    }),
    [elastico],
  );

  return eventos;
}
