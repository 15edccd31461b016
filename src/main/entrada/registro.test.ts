/*
 * Feeds synthetic hook events into a RegistroEntrada and checks what lands in its lists of
 * shortcuts, typing instants and mouse entries. A key script such as "+ControlLeft +KeyC" is
 * expanded by teclas, a mouse action is wrapped by mouse, and both go straight to tratar, so no
 * real hook is started. Time comes from a counter that moves when a test calls avancar, which
 * makes the expected clock readings exact.
 */
import { describe, expect, test } from 'vitest';
import { EventType, type UiohookKeyboardEvent, type UiohookMouseEvent } from 'uiohook-napi';
import type { EventoGancho } from '../plataforma/gancho';
import { codigoDoNome } from './codigos';
import { RegistroEntrada } from './registro';

type Mod = 'ctrl' | 'alt' | 'meta' | 'shift';
const MOD_DA_TECLA: Record<string, Mod> = {
  ControlLeft: 'ctrl',
  ControlRight: 'ctrl',
  AltLeft: 'alt',
  AltRight: 'alt',
  MetaLeft: 'meta',
  ShiftLeft: 'shift',
  ShiftRight: 'shift',
};

/**
 * Sequência de teclas como o gancho a relata: "+Nome" aperta, "-Nome" solta, e cada evento leva
 * os modificadores presos naquele momento, como o libuiohook faz.
 */
function teclas(roteiro: string): EventoGancho[] {
  // Presses are counted per modifier, not per key, because left and right share one flag: with
  // both Ctrl keys down, releasing one leaves a count of 1 and ctrlKey stays true.
  const presos = new Map<string, number>();
  return roteiro.split(' ').map((passo) => {
    const nome = passo.slice(1);
    const subiu = passo.startsWith('-');
    const mod = MOD_DA_TECLA[nome];
    // The count changes before the flags are read, so the event that presses a modifier already
    // carries its own flag and the one that releases the last of them no longer does.
    if (mod) presos.set(mod, (presos.get(mod) ?? 0) + (subiu ? -1 : 1));
    const tem = (m: Mod): boolean => (presos.get(m) ?? 0) > 0;
    const evento: UiohookKeyboardEvent = {
      type: subiu ? EventType.EVENT_KEY_RELEASED : EventType.EVENT_KEY_PRESSED,
      time: 0,
      keycode: codigoDoNome(nome),
      ctrlKey: tem('ctrl'),
      altKey: tem('alt'),
      metaKey: tem('meta'),
      shiftKey: tem('shift'),
    };
    return { tipo: 'tecla', subiu, evento };
  });
}

function mouse(
  acao: 'mover' | 'apertar' | 'soltar',
  x: number,
  y: number,
  button = 0,
): EventoGancho {
  // tratar branches on acao and reads just x, y and button from here, so the fixed type and zero
  // clicks have no effect on the outcome.
  const evento: UiohookMouseEvent = {
    type: EventType.EVENT_MOUSE_MOVED,
    time: 0,
    x,
    y,
    button,
    clicks: 0,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
  };
  return { tipo: 'mouse', acao, evento };
}

function novoRegistro(): { registro: RegistroEntrada; avancar: (ms: number) => void } {
  // The clock starts at 1000 and the screen origin is off zero on both axes, negative on y, so a
  // missing subtraction or a wrong sign shows up in the results.
  let agora = 1000;
  const registro = new RegistroEntrada(
    { x: 100, y: -50, largura: 1920, altura: 1080 },
    () => agora,
  );
  return { registro, avancar: (ms) => (agora += ms) };
}

describe('classificação das teclas', () => {
  // Each row holds a title, the key script, the expected shortcut labels and the expected number
  // of typing instants. Ctrl+Numpad1 counts as typing because Numpad1 has no label in the shortcut
  // table; Shift alone does not select that table, so Shift+A is typing while Shift+F5 is a
  // shortcut.
  const casos: [string, string, string[][], number][] = [
    ['Ctrl sozinho não registra nada', '+ControlLeft -ControlLeft', [], 0],
    ['letra presa (repetições) conta uma vez', '+KeyA +KeyA +KeyA +KeyA -KeyA', [], 1],
    ['AltGr+Q digita', '+AltRight +KeyQ -KeyQ -AltRight', [], 1],
    ['Alt direito + Ctrl + C digita', '+ControlLeft +AltRight +KeyC -KeyC', [], 1],
    ['Shift+F5', '+ShiftLeft +F5', [['Shift', 'F5']], 0],
    ['F5 sozinho', '+F5 -F5', [['F5']], 0],
    ['Ctrl+Espaço', '+ControlLeft +Space', [['Ctrl', 'Espaço']], 0],
    ['Espaço sozinho digita', '+Space -Space', [], 1],
    ['Win+E', '+MetaLeft +KeyE', [['Win', 'E']], 0],
    ['Ctrl com a tecla à direita do ponto', '+ControlRight +Slash', [['Ctrl', ';']], 0],
    ['Shift+Tab', '+ShiftLeft +Tab', [['Shift', 'Tab']], 0],
    [
      'Ctrl+Shift+S na ordem dos modificadores',
      '+ShiftLeft +ControlLeft +KeyS',
      [['Ctrl', 'Shift', 'S']],
      0,
    ],
    ['Ctrl+Alt+Del', '+AltLeft +ControlLeft +Delete', [['Ctrl', 'Alt', 'Del']], 0],
    ['o acorde de parar não entra', '+ControlLeft +ShiftLeft +KeyX -KeyX -ShiftLeft', [], 0],
    [
      'com Alt o X não é o acorde de parar',
      '+ControlLeft +AltLeft +ShiftLeft +KeyX',
      [['Ctrl', 'Alt', 'Shift', 'X']],
      0,
    ],
    ['Ctrl com dígito do teclado numérico digita', '+ControlLeft +Numpad1', [], 1],
    ['Shift+letra digita', '+ShiftLeft +KeyA -KeyA +KeyB', [], 2],
    [
      'a mesma tecla de novo depois de solta conta de novo',
      '+ControlLeft +KeyC -KeyC +KeyC',
      [
        ['Ctrl', 'C'],
        ['Ctrl', 'C'],
      ],
      0,
    ],
  ];
  test.each(casos)('%s', (_nome, roteiro, atalhos, digitadas) => {
    const { registro, avancar } = novoRegistro();
    for (const evento of teclas(roteiro)) {
      avancar(10);
      registro.tratar(evento);
    }
    expect(registro.teclas.map((t) => t.teclas)).toEqual(atalhos);
    expect(registro.digitacao).toHaveLength(digitadas);
    // Keys must never leak into the mouse list.
    expect(registro.eventos).toEqual([]);
  });

  test('o relógio é lido quando a entrada é tratada', () => {
    const { registro, avancar } = novoRegistro();
    // Both events are built before the clock moves, so 1250 (1000 + 250) can only come from a
    // reading made inside tratar.
    const [ctrl, c] = teclas('+ControlLeft +KeyC');
    registro.tratar(ctrl!);
    avancar(250);
    registro.tratar(c!);
    expect(registro.teclas).toEqual([{ relogio: 1250, teclas: ['Ctrl', 'C'] }]);
  });
});

describe('eventos do mouse', () => {
  test('posições relativas à tela, sem limite, e botões sem nome descartados', () => {
    const { registro, avancar } = novoRegistro();
    registro.comecar({ x: 600, y: 250 });
    // Button 4 has no name and leaves no entry, yet the clock still advances for it, hence the
    // jump from 1015 to 1030. The point (2100, 1200) becomes (2000, 1250), beyond the 1920x1080
    // area, and x = 50 becomes -50: neither is clamped.
    for (const evento of [
      mouse('mover', 150, 0),
      mouse('apertar', 150, 0, 1),
      mouse('soltar', 150, 0, 1),
      mouse('apertar', 160, 10, 4),
      mouse('soltar', 160, 10, 4),
      mouse('apertar', 2100, 1200, 2),
      mouse('apertar', 50, 30, 3),
    ]) {
      avancar(5);
      registro.tratar(evento);
    }
    expect(registro.eventos).toEqual([
      { relogio: 1000, tipo: 'mover', x: 500, y: 300 },
      { relogio: 1005, tipo: 'mover', x: 50, y: 50 },
      { relogio: 1010, tipo: 'apertar', botao: 'esquerdo', x: 50, y: 50 },
      { relogio: 1015, tipo: 'soltar', botao: 'esquerdo', x: 50, y: 50 },
      { relogio: 1030, tipo: 'apertar', botao: 'direito', x: 2000, y: 1250 },
      { relogio: 1035, tipo: 'apertar', botao: 'meio', x: -50, y: 80 },
    ]);
  });

  test('começar esquece teclas presas de antes', () => {
    const { registro } = novoRegistro();
    // This key is never released. If comecar did not clear the held keys, the second press would
    // pass for a repeat and the count would stay at 1; the first instant remains because comecar
    // leaves digitacao alone.
    registro.tratar(teclas('+KeyA')[0]!);
    registro.comecar({ x: 0, y: 0 });
    registro.tratar(teclas('+KeyA')[0]!);
    expect(registro.digitacao).toHaveLength(2);
  });
});
