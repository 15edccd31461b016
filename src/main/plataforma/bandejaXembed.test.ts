// A bandeja XEmbed num Xvfb só deste teste, com o painel feito aqui pelo mesmo protocolo: sem
// bandeja não há ícone; com ela o ícone é embutido, um clique nele para e destruir o tira.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as x11 from 'x11';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { criarBandejaXembed, imagemDoIcone } from './bandejaXembed';
import { procurarNoPath } from './caminhos';

const temTudo = ['Xvfb', 'xdotool'].every((p) => procurarNoPath(p));
const pasta = mkdtempSync(join(tmpdir(), 'brisko-xembed-'));
const filhos: ChildProcess[] = [];
let exibicao = '';

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
const xdotool = (...a: string[]) =>
  spawnSync('xdotool', a, { env: { ...process.env, DISPLAY: exibicao }, encoding: 'utf8' });
const janelaDaBrisko = () => xdotool('search', '--name', '^Brisko$').stdout.trim();

beforeAll(async () => {
  if (!temTudo) return;
  // O próprio Xvfb escolhe um número livre e o escreve no descritor 3; sem -noreset ele se
  // reinicia quando o último cliente sai e recusa o próximo.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-noreset', '-screen', '0', '800x600x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  filhos.push(xvfb);
  exibicao = await new Promise<string>((resolver) =>
    xvfb.stdio[3]!.once('data', (d: Buffer) => resolver(`:${d.toString().trim()}`)),
  );
});

afterAll(() => {
  for (const f of filhos.reverse()) f.kill();
  rmSync(pasta, { recursive: true, force: true });
});

/** Uma bandeja XEmbed feita aqui, no papel do painel: dona da seleção, embute quem pedir. */
async function abrirBandeja(): Promise<{ embutidas: number[]; fechar(): void }> {
  const { client: X, screen } = await new Promise<x11.ExibicaoX>((resolver, rejeitar) =>
    x11.createClient({ display: exibicao }, (erro, d) => (erro ? rejeitar(erro) : resolver(d))),
  );
  const atomo = (nome: string) =>
    new Promise<number>((r) => X.InternAtom(false, nome, (_e, a) => r(a)));
  const [selecao, opcode] = await Promise.all([
    atomo('_NET_SYSTEM_TRAY_S0'),
    atomo('_NET_SYSTEM_TRAY_OPCODE'),
  ]);
  const painel = X.AllocID();
  X.CreateWindow(painel, screen[0]!.root, 0, 0, 200, 32, 0, 0, 1, 0, {});
  X.MapWindow(painel);
  X.SetSelectionOwner(painel, selecao);
  const embutidas: number[] = [];
  X.on('event', (e) => {
    if (e.type !== 33 || e.message_type !== opcode || e.data?.[1] !== 0) return;
    const icone = e.data[2]!;
    X.ReparentWindow(icone, painel, 4 + 28 * embutidas.length, 4);
    X.ResizeWindow(icone, 24, 24);
    X.MapWindow(icone);
    embutidas.push(icone);
  });
  return { embutidas, fechar: () => X.terminate() };
}

describe.skipIf(!temTudo)('ícone da bandeja XEmbed', () => {
  test('sem bandeja no servidor X, não há ícone', async () => {
    expect(await criarBandejaXembed({ aoClicar: () => undefined, icone: null, exibicao })).toBe(
      null,
    );
  });

  test('com bandeja, o ícone é embutido, o clique nele para e destruir o tira', async () => {
    const bandeja = await abrirBandeja();
    try {
      let cliques = 0;
      const icone = await criarBandejaXembed({ aoClicar: () => cliques++, icone: null, exibicao });
      expect(icone).not.toBeNull();
      for (let i = 0; i < 50 && bandeja.embutidas.length === 0; i++) await esperar(50);
      expect(bandeja.embutidas).toHaveLength(1);
      const janela = String(bandeja.embutidas[0]);
      for (let i = 0; i < 50 && !janelaDaBrisko(); i++) await esperar(50);
      expect(janelaDaBrisko()).toBe(janela);
      xdotool('mousemove', '--window', janela, '5', '5', 'click', '1');
      for (let i = 0; i < 50 && cliques === 0; i++) await esperar(50);
      expect(cliques).toBe(1);
      icone?.destruir();
      for (let i = 0; i < 50 && janelaDaBrisko(); i++) await esperar(50);
      expect(janelaDaBrisko()).toBe('');
    } finally {
      bandeja.fechar();
    }
  });
});

describe('imagemDoIcone', () => {
  test('reduz pelo vizinho mais próximo e mistura a transparência com o fundo, em BGRX', () => {
    // 2 × 2: vermelho opaco, verde opaco, azul pela metade, transparente.
    const argb = Buffer.from([
      ...[255, 255, 0, 0],
      ...[255, 0, 255, 0],
      ...[128, 0, 0, 255],
      ...[0, 255, 255, 255],
    ]);
    const px = imagemDoIcone({ lado: 2, argb }, 2);
    const pixel = (i: number) => [...px.subarray(i * 4, i * 4 + 3)];
    expect(pixel(0)).toEqual([0, 0, 255]);
    expect(pixel(1)).toEqual([0, 255, 0]);
    expect(pixel(2)).toEqual([151, 12, 14]);
    expect(pixel(3)).toEqual([0x2e, 0x18, 0x1c]);
  });
});
