// A coreografia do começo e da parada, com a janela e a bandeja trocadas por um caderno de
// chamadas e um FFmpeg de mentira no PATH: cada captura deixa um arquivo pequeno de verdade, dá o
// marcador e obedece ao "q"; o resto (remontar, conferir) vai para o FFmpeg de verdade.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { DocumentoProjeto } from '../../comum/projeto';
import type { Arredores } from './arredores';
import { MENSAGEM_DISCO_QUASE_CHEIO } from './espaco';
import { gravando, parar, pedirInicio } from './sessao';

const raiz = mkdtempSync(join(tmpdir(), 'brisko-sessao-'));
const pathOriginal = process.env.PATH;
/**
 * These paths act as switches: the fake FFmpeg looks for the files each time it starts, so a test
 * changes its behaviour by creating one and must delete it afterwards, or later tests inherit it.
 */
const semMonitor = join(raiz, 'sem-monitor');
const microfoneLento = join(raiz, 'microfone-lento');
const microfoneMudo = join(raiz, 'microfone-mudo');
const roteiro = join(raiz, 'roteiro');

/** O que as capturas fizeram desde a última leitura, na ordem, pelo nome da fonte. */
function lerRoteiro(): string[] {
  if (!existsSync(roteiro)) return [];
  const linhas = readFileSync(roteiro, 'utf8').trim().split('\n');
  // Reading empties the log, so each call returns only what happened since the one before.
  rmSync(roteiro);
  // Cuts from the first dot on, so "abriu audio.captura.m4a" becomes "abriu audio".
  return linhas.map((l) => l.replace(/\..*$/, ''));
}

beforeAll(() => {
  const bin = join(raiz, 'bin');
  mkdirSync(bin);
  // Resolved before PATH changes. Looked up later, the name would lead to the fake, which would
  // then hand its calls to itself forever.
  const real = execFileSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).trim();
  const fragmentado = ['-movflags', '+frag_keyframe+empty_moov+default_base_moof'];
  const gerar = (entrada: string, saida: string) =>
    execFileSync(real, ['-v', 'error', '-f', 'lavfi', '-i', entrada, ...fragmentado, '-y', saida]);
  gerar('testsrc2=s=64x36:r=30:d=1', join(raiz, 'captura.mp4'));
  gerar('sine=d=1', join(raiz, 'captura.m4a'));
  // Calls without "[marca]" in their arguments go straight to the real binary. The others count as
  // captures: the argument after -y is the target, the sample with the same extension is copied
  // there, and the showinfo line goes to stderr, where FFmpeg logs. Then head blocks until one
  // byte arrives on stdin, which is how the "q" ends it.
  writeFileSync(
    join(bin, 'ffmpeg'),
    // Sem servidor de som, o FFmpeg do monitor sai na hora com erro. Cada captura anota no roteiro
    // quando abriu e quando deu o marcador; o microfone lento o dá 0,6 s depois, o mudo nunca.
    `#!/bin/sh
case "$*" in *@DEFAULT_MONITOR@*) [ -e '${semMonitor}' ] && exit 1;; esac
case "$*" in *"[marca]"*) ;; *) exec '${real}' "$@" ;; esac
anterior=''; for a in "$@"; do [ "$anterior" = '-y' ] && destino="$a"; anterior="$a"; done
fonte=$(basename "$destino")
echo "abriu $fonte" >> '${roteiro}'
cp '${raiz}/captura.'"\${destino##*.}" "$destino" 2>/dev/null
case "$fonte" in audio*) [ -e '${microfoneLento}' ] && sleep 0.6;; esac
case "$fonte" in audio*) [ -e '${microfoneMudo}' ] && exec sleep 30;; esac
echo "marcou $fonte" >> '${roteiro}'
echo '[Parsed_showinfo_1 @ 0x1] n:   0 pts:0' >&2
head -c 1 >/dev/null
exit 0
`,
  );
  chmodSync(join(bin, 'ffmpeg'), 0o755);
  process.env.PATH = `${bin}:${pathOriginal}`;
});

afterAll(() => {
  process.env.PATH = pathOriginal;
});

/**
 * Folders are numbered across the whole run, and the first test expects g1, so no test that
 * creates a folder may be placed before it.
 */
let pastas = 0;

function arredores(caderno: string[], mudar: Partial<Arredores> = {}): Arredores {
  const anotar =
    (nome: string) =>
    (..._: unknown[]): Promise<void> => {
      caderno.push(nome);
      return Promise.resolve();
    };
  // Clock and origin come from the same performance object, so adding them gives wall-clock time;
  // the test that compares the returned hour with Date.now() depends on that.
  return {
    relogio: () => performance.now(),
    origemRelogio: performance.timeOrigin,
    minimizarJanela: anotar('minimizar'),
    restaurarJanela: anotar('restaurar'),
    mostrarEFocarJanela: anotar('mostrar'),
    areaDaJanela: () => Promise.resolve(null),
    mostrarIndicadores: anotar('indicadores'),
    esconderIndicadores: anotar('esconder'),
    avisarConcluida: (pasta) => caderno.push(`concluida ${pasta}`),
    avisarErro: (mensagem) => caderno.push(`erro ${mensagem}`),
    // Resolving to null means no system sound was delivered, and the project then has no such
    // track even though it was requested.
    pedirSomSistema: () => (caderno.push('som'), Promise.resolve(null)),
    escolherEncoder: () => Promise.resolve('libx264'),
    argumentosQualidade: () => [],
    cursor: () => Promise.resolve({ x: 10, y: 20 }),
    // The id 3 has to match the key in mapearSaidas below; without a matching output the start is
    // refused as an unknown screen.
    telaSobOPonteiro: () =>
      Promise.resolve({ id: 3, tela: { x: 0, y: 0, largura: 64, altura: 36 } }),
    mapearSaidas: () => Promise.resolve(new Map([[3, { tipo: 'ddagrab' as const, indice: 0 }]])),
    dispositivo: () => Promise.resolve({ tipo: 'teste' as const }),
    somDoMonitor: false,
    inscreverGancho: () => () => undefined,
    // Null stands for free space that could not be read, and it does not prevent a start.
    espacoLivre: () => null,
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
    // The hook never emits anything here, so this single event comes from the cursor position,
    // placed at time 0.
    expect(documento.eventos).toEqual([{ t: 0, tipo: 'mover', x: 10, y: 20 }]);
    // As capturas fragmentadas viram os arquivos finais, com o índice na frente, e o diário sai.
    expect(readdirSync(pasta).sort()).toEqual(['audio.m4a', 'gravacao.mp4', 'projeto.json']);
    // Latin1 maps each byte to one character, so the search works on byte offsets. The file type
    // box comes first, which puts a leading index above 0; an index at the end of the file would
    // not be found in these 64 bytes.
    const inicio = readFileSync(join(pasta, 'gravacao.mp4')).subarray(0, 64).toString('latin1');
    expect(inicio.indexOf('moov')).toBeGreaterThan(0);
  });

  test('a tela só abre depois que o microfone lento entrega; o começo devolve a hora do 1º quadro', async () => {
    const a = arredores([]);
    writeFileSync(microfoneLento, '');
    // Throws away what earlier tests logged, so the list below covers this start alone.
    lerRoteiro();
    try {
      const antes = Date.now();
      const epoch = await pedirInicio(a, 'Microfone de teste', null, false);
      const depois = Date.now();
      expect(lerRoteiro()).toEqual([
        'abriu audio',
        'marcou audio',
        'abriu gravacao',
        'marcou gravacao',
      ]);
      // O primeiro quadro veio depois da espera de 400 ms e dos 0,6 s do microfone, e antes de o
      // pedido responder (o relógio de parede e o monotônico se afastam em frações de ms).
      expect(epoch).toBeGreaterThan(antes + 1000);
      expect(epoch).toBeLessThan(depois + 5);
    } finally {
      // Runs even when an assertion fails: the switch would slow later tests, and the recording
      // state is shared by the module, so one left open would make the next start reject.
      rmSync(microfoneLento);
      await parar(a);
    }
  });

  // The start has to wait out its own deadline before it rejects, so this test gets 15 s instead
  // of Vitest's default 5. The fake sleeps for 30 s, longer than either.
  test('um microfone que nunca entrega falha com o nome dele no prazo, e a tela nem abre', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno);
    writeFileSync(microfoneMudo, '');
    lerRoteiro();
    try {
      await expect(pedirInicio(a, 'Microfone de teste', null, false)).rejects.toThrow(
        'O microfone "Microfone de teste" não abriu. Escolha outro ou grave sem áudio.',
      );
    } finally {
      rmSync(microfoneMudo);
    }
    expect(lerRoteiro()).toEqual(['abriu audio']);
    expect(caderno).toEqual(['minimizar', 'restaurar']);
    expect(gravando()).toBe(false);
  }, 15_000);

  test('um começo que falha restaura a janela e não deixa gravação nem indicadores', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno, { mapearSaidas: () => Promise.resolve(new Map()) });
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Não consegui identificar esta tela para gravar.',
    );
    expect(caderno).toEqual(['minimizar', 'restaurar']);
    expect(gravando()).toBe(false);
    // Stopping with nothing being recorded must do nothing, so the notebook stays as it was.
    await parar(a);
    expect(caderno).toEqual(['minimizar', 'restaurar']);
  });

  test('um segundo começo, mesmo com o primeiro ainda pendente, falha sem mexer na janela', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno);
    // Deliberately not awaited: the second request arrives in the same turn, so the session must
    // claim its place before its first wait.
    const primeiro = pedirInicio(a, null, null, false);
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Já existe uma gravação em andamento.',
    );
    await primeiro;
    await expect(pedirInicio(a, null, null, false)).rejects.toThrow(
      'Já existe uma gravação em andamento.',
    );
    // One minimize and no restore: the refused requests never reached the window, which belongs to
    // the recording in progress.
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
    // The last entry is the window being shown again, so the completion notice is the one before
    // it.
    expect(caderno.at(-2)).toMatch(/^concluida /);
  });
});

describe('espaço no disco', () => {
  const MIB = 1024 * 1024;

  test('sem espaço para um minuto das fontes escolhidas o começo é recusado com uma frase', async () => {
    const caderno: string[] = [];
    const a = arredores(caderno, { espacoLivre: () => 10 * MIB });
    await expect(pedirInicio(a, 'Microfone de teste', null, false)).rejects.toThrow(
      /^Não há espaço livre no disco para gravar: com as fontes escolhidas, um minuto precisa de uns \d+ MB\./,
    );
    // The window was already minimized when the space check refused, so it has to be brought back.
    expect(caderno).toEqual(['minimizar', 'restaurar']);
    expect(gravando()).toBe(false);
  });

  test('o disco que enche no meio para a gravação, que fica completa, e diz por quê', async () => {
    const caderno: string[] = [];
    // The function below reads this variable on every call, so lowering it during the recording
    // looks like a disk filling up.
    let livres = 500 * MIB;
    const a = arredores(caderno, { espacoLivre: () => livres });
    await pedirInicio(a, null, null, false);
    livres = 3 * MIB;
    await vi.waitFor(() => expect(gravando()).toBe(false), { timeout: 5000, interval: 100 });
    // The recording flag drops before the files are closed and the notices sent, so the end of the
    // stop needs a wait of its own.
    await vi.waitFor(() => expect(caderno.at(-1)).toBe('mostrar'), { timeout: 5000 });
    const concluida = caderno.find((c) => c.startsWith('concluida '));
    expect(concluida).toBeDefined();
    expect(caderno.slice(-2)).toEqual([`erro ${MENSAGEM_DISCO_QUASE_CHEIO}`, 'mostrar']);
    expect(existsSync(join(concluida!.slice('concluida '.length), 'projeto.json'))).toBe(true);
  });
});
