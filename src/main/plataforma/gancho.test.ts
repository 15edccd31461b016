/*
 * Presses real keys through xdotool and counts what reaches each subscriber of the shared hook. It
 * needs an X display with xdotool installed, and the fixed waits give the hook time to start and
 * the events time to arrive. The steps build on each other: two subscribers, then one, then none,
 * then a new one that must start the hook again.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { inscreverGancho, type EventoGancho } from './gancho';

// Uma tecla que nenhum outro teste aperta, para testes em paralelo na mesma tela não se cruzarem.
const TRAVA = 70;

function teclar(combinacao: string): void {
  spawnSync('xdotool', ['key', combinacao]);
}

async function esperar(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/**
 * Counts presses only, so one xdotool key, which goes down and up, adds 1 and not 2.
 */
function contar(recebidos: EventoGancho[]): number {
  return recebidos.filter((e) => e.tipo === 'tecla' && !e.subiu && e.evento.keycode === TRAVA)
    .length;
}

describe('gancho compartilhado', () => {
  test('todos os inscritos recebem; o último a sair desliga e um novo inscrito religa', async () => {
    const a: EventoGancho[] = [];
    const b: EventoGancho[] = [];
    const sairA = inscreverGancho((e) => a.push(e));
    const sairB = inscreverGancho((e) => b.push(e));
    await esperar(200);
    teclar('Scroll_Lock');
    await esperar(300);
    expect([contar(a), contar(b)]).toEqual([1, 1]);

    sairA();
    // The repeated call must do nothing: b stays subscribed and goes on to 2.
    sairA();
    teclar('Scroll_Lock');
    await esperar(300);
    expect([contar(a), contar(b)]).toEqual([1, 2]);

    sairB();
    teclar('Scroll_Lock');
    await esperar(300);
    expect(contar(b)).toBe(2);

    const c: EventoGancho[] = [];
    const sairC = inscreverGancho((e) => c.push(e));
    await esperar(200);
    teclar('Scroll_Lock');
    await esperar(300);
    sairC();
    expect(contar(c)).toBe(1);
  });
});
