import { spawnSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { inscreverGancho, type EventoGancho } from './gancho';

const X = 45;

function teclar(combinacao: string): void {
  spawnSync('xdotool', ['key', combinacao]);
}

async function esperar(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

function teclasX(recebidos: EventoGancho[]): number {
  return recebidos.filter((e) => e.tipo === 'tecla' && !e.subiu && e.evento.keycode === X).length;
}

describe('gancho compartilhado', () => {
  test('todos os inscritos recebem; o último a sair desliga e um novo inscrito religa', async () => {
    const a: EventoGancho[] = [];
    const b: EventoGancho[] = [];
    const sairA = inscreverGancho((e) => a.push(e));
    const sairB = inscreverGancho((e) => b.push(e));
    await esperar(200);
    teclar('x');
    await esperar(300);
    expect([teclasX(a), teclasX(b)]).toEqual([1, 1]);

    sairA();
    sairA();
    teclar('x');
    await esperar(300);
    expect([teclasX(a), teclasX(b)]).toEqual([1, 2]);

    sairB();
    teclar('x');
    await esperar(300);
    expect(teclasX(b)).toBe(2);

    const c: EventoGancho[] = [];
    const sairC = inscreverGancho((e) => c.push(e));
    await esperar(200);
    teclar('ctrl+shift+x');
    await esperar(300);
    sairC();
    const x = c.find((e) => e.tipo === 'tecla' && e.evento.keycode === X);
    expect(x?.tipo === 'tecla' && x.evento.ctrlKey && x.evento.shiftKey).toBe(true);
  });
});
