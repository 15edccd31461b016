/*
 * Gives semCliquesProprios invented mouse events, a history of window states and a stop, and
 * checks which events are left. Events are relative to the recorded screen, while the window area
 * is in desktop coordinates, so the origin in TELA links the two: a click at (500, 300) falls at
 * (2420, 300), inside JANELA. The histories and stops are shared between cases, so two cases that
 * differ in one argument show what that argument decides.
 */
import { expect, test } from 'vitest';
import type { Tela } from '../../comum/projeto';
import { semCliquesProprios, type EstadoJanela, type Parada } from './cliquesProprios';
import type { EntradaMouse } from './registro';

// A tela gravada é a segunda, à direita da primeira; a janela da Brisko aparece nela quando
// restaurada, em (2200, 100) a (3000, 700) da área de trabalho.
const TELA = { x: 1920, y: 0 };
const JANELA: Tela = { x: 2200, y: 100, largura: 800, altura: 600 };

/** Um clique (apertar e soltar 80 ms depois) em (x, y) relativo à tela gravada. */
function clique(relogio: number, x: number, y: number): EntradaMouse[] {
  return [
    { relogio, tipo: 'apertar', botao: 'esquerdo', x, y },
    { relogio: relogio + 80, tipo: 'soltar', botao: 'esquerdo', x, y },
  ];
}

/**
 * A state holds from its desde until the next one begins; a null area means the window is not on
 * the screen.
 */
const minimizadaSempre: EstadoJanela[] = [{ desde: 0, area: null }];
const restauradaEm5000: EstadoJanela[] = [
  { desde: 0, area: null },
  { desde: 5000, area: JANELA },
];
/**
 * Both stops come at 9000, so peloAcorde alone decides the click at 8700: it stays with the chord
 * and goes with the tray.
 */
const peloAcorde: Parada = { relogio: 9000, peloAcorde: true };
const pelaBandeja: Parada = { relogio: 9000, peloAcorde: false };

// The last column lists the clocks of the presses that must remain. For the right edge, 3000 -
// 1920 gives 1080 on the recorded screen, which is 2200 + 800 on the desktop, the first x outside.
// Around the window's appearance at 5000, a press 300 ms earlier goes and one 1500 ms earlier
// stays.
test.each<[string, EntradaMouse[], EstadoJanela[], Parada, number[]]>([
  [
    'com a janela minimizada, cliques onde ela fica são do programa',
    clique(3000, 500, 300),
    minimizadaSempre,
    peloAcorde,
    [3000],
  ],
  [
    'com a janela na tela, um clique nela é da Brisko',
    clique(6000, 500, 300),
    restauradaEm5000,
    peloAcorde,
    [],
  ],
  [
    'com a janela na tela, um clique fora dela é do programa',
    clique(6000, 100, 300),
    restauradaEm5000,
    peloAcorde,
    [6000],
  ],
  [
    'a borda direita da janela já é fora',
    clique(6000, 3000 - TELA.x, 300),
    restauradaEm5000,
    peloAcorde,
    [6000],
  ],
  [
    'o clique na barra de tarefas, logo antes de ela aparecer, é da Brisko',
    clique(4700, 900, 1050),
    restauradaEm5000,
    peloAcorde,
    [],
  ],
  [
    'um clique um segundo e meio antes de ela aparecer é do programa',
    clique(3500, 900, 1050),
    restauradaEm5000,
    peloAcorde,
    [3500],
  ],
  [
    'o clique no ícone da bandeja que pediu a parada é da Brisko',
    clique(8700, 1800, 1070),
    minimizadaSempre,
    pelaBandeja,
    [],
  ],
  [
    'com o acorde, o último clique antes da parada é do programa',
    clique(8700, 1800, 1070),
    minimizadaSempre,
    peloAcorde,
    [8700],
  ],
])('%s', (_nome, eventos, janela, parada, apertos) => {
  const ficaram = semCliquesProprios(eventos, TELA, janela, parada);
  expect(ficaram.filter((e) => e.tipo === 'apertar').map((e) => e.relogio)).toEqual(apertos);
  // Cada aperto que fica leva a sua soltura; nenhuma soltura fica sem o aperto dela.
  expect(ficaram.filter((e) => e.tipo === 'soltar')).toHaveLength(apertos.length);
});

// The move at 5500 is over the restored window, at the same point as the click at 6000, yet only
// that click and its release at 6080 go.
test('só o clique na Brisko sai: movimentos e o clique anterior no programa ficam', () => {
  const eventos: EntradaMouse[] = [
    { relogio: 0, tipo: 'mover', x: 10, y: 10 },
    ...clique(2000, 100, 100),
    { relogio: 5500, tipo: 'mover', x: 500, y: 300 },
    ...clique(6000, 500, 300),
  ];
  const ficaram = semCliquesProprios(eventos, TELA, restauradaEm5000, peloAcorde);
  expect(ficaram.map((e) => [e.relogio, e.tipo])).toEqual([
    [0, 'mover'],
    [2000, 'apertar'],
    [2080, 'soltar'],
    [5500, 'mover'],
  ]);
});
