import { describe, expect, test } from 'vitest';
import {
  acompanhar,
  alternarTocador,
  quadroCamera,
  seguirPedacos,
  type TocadorVideo,
} from './sincronia';

/** Tocador de mentira só com o estado que as regras leem e escrevem. */
function tocador(estado: Partial<TocadorVideo> = {}) {
  const t = {
    currentTime: 0,
    playbackRate: 1,
    volume: 1,
    paused: true,
    duration: 12,
    seeking: false,
    readyState: 4,
    videoWidth: 1280,
    videoHeight: 720,
    saltos: 0,
    play() {
      t.paused = false;
    },
    pause() {
      t.paused = true;
    },
    ...estado,
  };
  // Conta as mudanças de posição para ver quando o tocador foi movido.
  let posicao = t.currentTime;
  Object.defineProperty(t, 'currentTime', {
    get: () => posicao,
    set: (v: number) => {
      posicao = v;
      t.saltos++;
    },
  });
  return t;
}

const pedacos = [
  { inicio: 0, fim: 4, velocidade: 1 },
  { inicio: 6, fim: 8, velocidade: 2 },
];
const corte = { inicio: 0, fim: 8 };

describe('saltos entre pedaços', () => {
  test('dentro de um pedaço acelerado toca na velocidade dele', () => {
    const tela = tocador({ paused: false, currentTime: 6.5 });
    seguirPedacos(tela, corte, pedacos);
    expect(tela.playbackRate).toBe(2);
  });
  test('num trecho removido salta para o próximo pedaço', () => {
    const tela = tocador({ paused: false, currentTime: 4.01 });
    seguirPedacos(tela, corte, pedacos);
    expect([tela.currentTime, tela.paused]).toEqual([6, false]);
  });
  test('depois do último pedaço para exatamente no fim do corte', () => {
    const tela = tocador({ paused: false, currentTime: 8.02 });
    seguirPedacos(tela, corte, pedacos);
    expect([tela.currentTime, tela.paused]).toEqual([8, true]);
  });
  test('parado num trecho removido mostra o trecho e não salta', () => {
    const tela = tocador({ paused: true, currentTime: 5 });
    seguirPedacos(tela, corte, pedacos);
    expect(tela.currentTime).toBe(5);
  });
});

describe('som no passo da tela', () => {
  test.each([
    ['microfone a −300 ms toca 0,3 s dentro do arquivo com a tela em 0', -300, 0, 1, 0.3, false],
    ['microfone a +2000 ms fica calado nos 2 primeiros segundos', 2000, 1.5, 1, 0, true],
    ['microfone a +2000 ms toca depois deles', 2000, 3, 1, 1, false],
    ['passado o fim do arquivo fica parado', -300, 11.9, 1, 0, true],
    ['volume 0 mantém parado', -300, 1, 0, 0, true],
  ])('%s', (_, inicioMs, tTela, volume, posicao, parado) => {
    const som = tocador({ duration: 12 });
    const tela = tocador({ paused: false, currentTime: tTela });
    acompanhar(som, tela, inicioMs, volume);
    expect(som.paused).toBe(parado);
    if (!parado) expect(som.currentTime).toBeCloseTo(posicao, 9);
  });

  test('volume 1,5 toca a 1 na prévia', () => {
    const som = tocador();
    acompanhar(som, tocador({ paused: false, currentTime: 1 }), 0, 1.5);
    expect(som.volume).toBe(1);
  });

  test.each([
    ['a 2× só reposiciona passados 0,24 s', 0.23, 0],
    ['a 2× reposiciona com 0,25 s', 0.25, 1],
  ])('%s', (_, desvio, saltos) => {
    const som = tocador({ currentTime: 3 + desvio, paused: false });
    som.saltos = 0;
    acompanhar(som, tocador({ paused: false, currentTime: 3, playbackRate: 2 }), 0, 1);
    expect([som.saltos, som.playbackRate]).toEqual([saltos, 2]);
  });
});

describe('câmera do instante', () => {
  test('parada e longe do alvo: pausa e vai ao alvo; devolve a imagem', () => {
    const cam = tocador({ paused: false, currentTime: 1 });
    const quadro = quadroCamera(cam as never, tocador({ currentTime: 2 }), -500, true);
    expect([cam.paused, cam.currentTime]).toEqual([true, 2.5]);
    expect(quadro).toMatchObject({ w: 1280, h: 720 });
  });
  test('tocando, um desvio de 0,1 s não reposiciona', () => {
    const cam = tocador({ paused: false, currentTime: 2.6 });
    cam.saltos = 0;
    quadroCamera(cam as never, tocador({ paused: false, currentTime: 2 }), -500, true);
    expect(cam.saltos).toBe(0);
  });
  test.each([
    ['estilo desligado', 0, false, 4],
    ['antes do começo do arquivo', 1000, true, 4],
    ['sem imagem decodificada ainda', 0, true, 1],
  ])('sem quadro: %s', (_, inicioMs, ativo, readyState) => {
    const cam = tocador({ readyState });
    expect(quadroCamera(cam as never, tocador({ currentTime: 0.5 }), inicioMs, ativo)).toBeNull();
  });
});

describe('tocar e pausar', () => {
  test.each([
    ['a 0,05 s do fim do corte recomeça do início', 7.96, 2],
    ['antes do corte recomeça do início', 1, 2],
    ['dentro do corte segue de onde está', 5, 5],
  ])('%s', (_, t, esperado) => {
    const tela = tocador({ currentTime: t });
    alternarTocador(tela, { inicio: 2, fim: 8 });
    expect([tela.currentTime, tela.paused]).toEqual([esperado, false]);
  });
});
