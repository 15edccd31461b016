// A coreografia do começo e da parada, com a janela e a bandeja trocadas por um caderno de
// chamadas e um FFmpeg de mentira no PATH que dá o marcador e obedece ao "q".
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DocumentoProjeto } from '../../comum/projeto';
import type { Arredores } from './arredores';
import { gravando, parar, pedirInicio } from './sessao';

const raiz = mkdtempSync(join(tmpdir(), 'brisko-sessao-'));
const pathOriginal = process.env.PATH;
const semMonitor = join(raiz, 'sem-monitor');

beforeAll(() => {
  const bin = join(raiz, 'bin');
  mkdirSync(bin);
  writeFileSync(
    join(bin, 'ffmpeg'),
    // Sem servidor de som, o FFmpeg do monitor sai na hora com erro.
    `#!/bin/sh\ncase "$*" in *@DEFAULT_MONITOR@*) [ -e '${semMonitor}' ] && exit 1;; esac\n` +
      `echo '[Parsed_showinfo_1 @ 0x1] n:   0 pts:0' >&2\nhead -c 1 >/dev/null\nexit 0\n`,
  );
  chmodSync(join(bin, 'ffmpeg'), 0o755);
  process.env.PATH = `${bin}:${pathOriginal}`;
});

afterAll(() => {
  process.env.PATH = pathOriginal;
});

let pastas = 0;

function arredores(caderno: string[], mudar: Partial<Arredores> = {}): Arredores {
  const anotar =
    (nome: string) =>
    (..._: unknown[]): Promise<void> => {
      caderno.push(nome);
      return Promise.resolve();
    };
  return {
    relogio: () => performance.now(),
    origemRelogio: performance.timeOrigin,
    minimizarJanela: anotar('minimizar'),
    restaurarJanela: anotar('restaurar'),
    mostrarEFocarJanela: anotar('mostrar'),
    mostrarIndicadores: anotar('indicadores'),
    esconderIndicadores: anotar('esconder'),
    avisarConcluida: (pasta) => caderno.push(`concluida ${pasta}`),
    avisarErro: (mensagem) => caderno.push(`erro ${mensagem}`),
    pedirSomSistema: () => (caderno.push('som'), Promise.resolve(null)),
    escolherEncoder: () => Promise.resolve('libx264'),
    argumentosQualidade: () => [],
    cursor: () => Promise.resolve({ x: 10, y: 20 }),
    telaSobOPonteiro: () =>
      Promise.resolve({ id: 3, tela: { x: 0, y: 0, largura: 64, altura: 36 } }),
    mapearSaidas: () => Promise.resolve(new Map([[3, { tipo: 'ddagrab' as const, indice: 0 }]])),
    dispositivo: () => Promise.resolve({ tipo: 'teste' as const }),
    somDoMonitor: false,
    inscreverGancho: () => () => undefined,
    criarPasta: () => {
      const pasta = join(raiz, `g${++pastas}`);
      mkdirSync(pasta);
      return pasta;
    },
    gerarMiniatura: anotar('miniatura'),
    ...mudar,
  };
}

describe('coreografia da gravação', () => {
  test('começo minimiza, espera e só então mostra os indicadores; a parada esconde, fecha e mostra', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno);
    const antes = Date.now();
    await pedirInicio(a, 'Microfone de teste', null, true);
    expect(Date.now() - antes).toBeGreaterThanOrEqual(400);
    expect(gravando()).toBe(true);
    expect(caderno).toEqual(['minimizar', 'indicadores']);
    await parar(a);
    expect(gravando()).toBe(false);
    const pasta = join(raiz, 'g1');
    expect(caderno.slice(2)).toEqual([
      'esconder',
      'som',
      'miniatura',
      `concluida ${pasta}`,
      'mostrar',
    ]);
    const documento = JSON.parse(
      readFileSync(join(pasta, 'projeto.json'), 'utf8'),
    ) as DocumentoProjeto;
    expect(Object.keys(documento)).toEqual([
      ...['versao', 'criadoEm', 'tela', 'encoder', 'eventos', 'duracaoSeg', 'teclas', 'digitacao'],
      'audio',
    ]);
    expect(documento.eventos).toEqual([{ t: 0, tipo: 'mover', x: 10, y: 20 }]);
  });

  test('um começo que falha restaura a janela e não deixa gravação nem indicadores', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno, { mapearSaidas: () => Promise.resolve(new Map()) });
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Não consegui identificar esta tela para gravar.',
    );
    expect(caderno).toEqual(['minimizar', 'restaurar']);
    expect(gravando()).toBe(false);
    await parar(a);
    expect(caderno).toEqual(['minimizar', 'restaurar']);
  });

  test('um segundo começo, mesmo com o primeiro ainda pendente, falha sem mexer na janela', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno);
    const primeiro = pedirInicio(a, null, null, false);
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Já existe uma gravação em andamento.',
    );
    await primeiro;
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Já existe uma gravação em andamento.',
    );
    expect(caderno).toEqual(['minimizar', 'indicadores']);
    await parar(a);
    expect(existsSync(join(raiz, 'g2', 'projeto.json'))).toBe(true);
    expect(caderno.filter((c) => c.startsWith('concluida'))).toHaveLength(1);
  });

  test('no Linux sem monitor de som, o começo com "Som do sistema" falha dizendo o que falta', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno, { somDoMonitor: true });
    writeFileSync(semMonitor, '');
    try {
      await expect(pedirInicio(a, null, null, true)).rejects.toThrow(
        'Não encontrei o som do sistema para gravar: falta um monitor da saída de som',
      );
    } finally {
      rmSync(semMonitor);
    }
    expect(caderno).toEqual(['minimizar', 'restaurar']);
    expect(gravando()).toBe(false);
    // Com o monitor de volta, o mesmo pedido começa.
    await pedirInicio(a, null, null, true);
    await parar(a);
    expect(caderno.at(-2)).toMatch(/^concluida /);
  });
});
