// A Brisko de verdade: o processo principal abre a própria janela e o teste a dirige pelo DevTools.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { semPrefixoIpc } from '../src/comum/ipc';
import { MENSAGEM_GRANDE_DEMAIS } from '../src/comum/protocolo';
import { ID_AVISO_LIGACAO } from '../src/ponte/aviso';
import {
  criarAbridorDeTeste,
  iniciarPrograma,
  type AbridorDeTeste,
  type Programa,
} from './apoio/programa';

/**
 * One program instance serves every test here, so the tests run in order and lean on each other:
 * the list of addresses handed to the opener grows from test to test, and the last test closes the
 * window, after which nothing else can drive the page. The program's folder and the fake home both
 * sit under this temporary directory, so removing it clears both.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-programa-'));
const pastaTeste = join(base, 'F');
const casa = join(base, 'casa');
let programa: Programa;
let abridor: AbridorDeTeste;
const raiz = join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');

beforeAll(async () => {
  mkdirSync(casa, { recursive: true });
  mkdirSync(join(raiz, '2026-01-15_10-00-00'), { recursive: true });
  abridor = criarAbridorDeTeste(base);
  programa = await iniciarPrograma({
    pastaTeste,
    comJanela: true,
    // Uma casa vazia mostra se o navegador ou o principal escrevem fora da pasta de teste.
    ambiente: {
      BRISKO_ABRIDOR: abridor.comando,
      HOME: casa,
      XDG_CONFIG_HOME: '',
      XDG_CACHE_HOME: '',
    },
  });
});

afterAll(async () => {
  // The optional call covers a start that failed before the variable was set. Ending the program
  // comes first, so it is not still writing in the folder being removed.
  await programa?.encerrar();
  rmSync(base, { recursive: true, force: true });
});

describe('guarda dos caminhos no programa real', () => {
  // Each path defeats a different naive check. The neighbour passes a plain startsWith on the
  // root. The last one also starts with the root, but its three ".." climb through Gravações,
  // Brisko and Documentos, landing in Documentos/dados. It is built as a template because join
  // would resolve the ".." before the program saw them.
  test.each([
    ['a própria raiz', () => raiz],
    ['vizinha que começa com o nome da raiz', () => `${raiz}-antigas/2026-01-15_10-00-00`],
    ['fuga por ..', () => `${raiz}/2026-01-15_10-00-00/../../../dados`],
  ])('abrirProjeto com %s falha com a frase da guarda', async (_caso, caminho) => {
    const mensagem = await programa.pagina.evaluate(
      (p) =>
        window.api.abrirProjeto(p).then(
          () => 'abriu',
          (e: Error) => e.message,
        ),
      caminho(),
    );
    // The raw prefix is checked before it is stripped, which shows that semPrefixoIpc is handling
    // the form Electron really produces.
    expect(mensagem.startsWith("Error invoking remote method 'abrirProjeto': ")).toBe(true);
    expect(semPrefixoIpc(mensagem)).toBe('Pasta fora da área de gravações.');
  });

  test('revezamento para pasta fora da raiz recebe um único {erro} e a porta fecha', async () => {
    const r = await programa.pagina.evaluate(async () => {
      const canal = new MessageChannel();
      const mensagens: unknown[] = [];
      let fechou = false;
      // Assigning onmessage also starts the port; with addEventListener alone, messages would stay
      // queued until start() was called.
      canal.port2.onmessage = (e) => mensagens.push(e.data);
      canal.port2.addEventListener('close', () => (fechou = true));
      const pedido = {
        brisko: 'canal-codificador',
        pasta: '/tmp',
        qual: 'mp4',
        largura: 64,
        altura: 48,
        fps: 30,
      };
      window.postMessage(pedido, '*', [canal.port1]);
      // The full second is waited even if the error comes at once, so a second message or a
      // missing close would show up in the result.
      await new Promise((r) => setTimeout(r, 1000));
      return { mensagens, fechou };
    });
    expect(r).toEqual({ mensagens: [{ erro: 'Pasta fora da área de gravações.' }], fechou: true });
  });
});

describe('ponte que se refaz no programa real', () => {
  // Criada depois da partida: a limpeza do começo leva uma pasta sem projeto.
  const gravacao = join(raiz, '2026-02-01_09-00-00');
  beforeAll(() => mkdirSync(gravacao));
  const arquivoEdicao = join(gravacao, 'edicao.json');
  const lerEdicao = (): unknown =>
    existsSync(arquivoEdicao) ? JSON.parse(readFileSync(arquivoEdicao, 'utf8')) : null;
  const salvar = (edicao: unknown) =>
    programa.pagina.evaluate(
      ([p, e]) =>
        window.api.salvarEdicao(p, e as never).then(
          () => 'salvou',
          (erro: Error) => erro.message,
        ),
      [gravacao, edicao] as const,
    );
  const lerAviso = () =>
    programa.pagina.evaluate((id) => {
      // A missing host, a missing box and a hidden box all read as an empty string, so comparing
      // with '' means that no notice is visible.
      const caixa = document.getElementById(id)?.shadowRoot?.querySelector('div');
      return caixa && !caixa.hidden ? (caixa.textContent ?? '') : '';
    }, ID_AVISO_LIGACAO);
  async function esperarAte(condicao: () => Promise<boolean>) {
    // The limit is checked only between attempts, 50 ms apart; it does not interrupt a condition
    // that never settles.
    const limite = Date.now() + 15_000;
    while (!(await condicao())) {
      if (Date.now() > limite) throw new Error('A condição esperada não chegou.');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  test('um salvamento acima do limite é recusado, e a edição feita depois está em edicao.json', async () => {
    // 9 << 20 is 9,437,184 characters, one byte each in UTF-8, so the text alone takes 9 MiB
    // before the JSON around it.
    const grande = { textos: [{ id: 'a', inicio: 0, fim: 1, texto: 'x'.repeat(9 << 20) }] };
    expect(semPrefixoIpc(await salvar(grande))).toBe(MENSAGEM_GRANDE_DEMAIS);
    expect(await lerAviso()).toContain(MENSAGEM_GRANDE_DEMAIS);
    const edicao = { idioma: 'en', corte: { inicio: 1, fim: 2 } };
    expect(await salvar(edicao)).toBe('salvou');
    expect(lerEdicao()).toEqual(edicao);
    expect(await lerAviso()).toBe('');
  });

  test('uma ligação cortada por fora volta, e o salvamento feito enquanto ela caía chega', async () => {
    const porta = new URL(programa.pagina.url()).port;
    // O processo que escuta na porta da página é o principal (o tsx só o lança).
    const escuta = execFileSync('ss', ['-ltnpH', `sport = :${porta}`], { encoding: 'utf8' });
    // With no match this becomes NaN and the next expectation fails, so no signal is sent without
    // a real process id.
    const pid = Number(/pid=(\d+)/.exec(escuta)?.[1]);
    expect(pid).toBeGreaterThan(0);
    const edicao = { idioma: 'pt', corte: { inicio: 3, fim: 4 } };
    // Parado, o principal não atende a reconexão: a ligação fica caída enquanto o teste quiser.
    process.kill(pid, 'SIGSTOP');
    try {
      // Both ends of a loopback connection are local sockets: the server's has the port as source,
      // the page's as destination. The filter names both.
      execFileSync('ss', [
        '-Kt',
        'state',
        'established',
        `( sport = :${porta} or dport = :${porta} )`,
      ]);
      await esperarAte(async () =>
        (await lerAviso()).includes('A janela perdeu a ligação com a Brisko'),
      );
      await programa.pagina.evaluate(
        ([p, e]) => {
          // The promise is kept on window instead of being returned, because evaluate would wait
          // for it, and it cannot settle while the main process is stopped. It is collected after
          // SIGCONT.
          (window as unknown as { salvo: Promise<unknown> }).salvo = window.api.salvarEdicao(
            p,
            e as never,
          );
        },
        [gravacao, edicao] as const,
      );
      await new Promise((r) => setTimeout(r, 1500));
      expect(await lerAviso()).toContain('As alterações feitas enquanto isso serão salvas');
      expect(lerEdicao()).not.toEqual(edicao);
    } finally {
      // This must run even when an expectation above fails: a process left stopped would not
      // handle an ordinary request to end, and the final cleanup depends on that.
      process.kill(pid, 'SIGCONT');
    }
    // The file is read right after this, so the save may only resolve once edicao.json holds the
    // edit.
    await programa.pagina.evaluate(() => (window as unknown as { salvo: Promise<unknown> }).salvo);
    expect(lerEdicao()).toEqual(edicao);
    expect(await lerAviso()).toBe('');
    // E a ponte segue servindo os pedidos comuns.
    const r = await programa.pagina.evaluate(() =>
      window.api.listarGravacoes().then((l) => l.length),
    );
    expect(r).toBeGreaterThanOrEqual(0);
  });
});

describe('janela', () => {
  test('título, tamanho inicial e o mínimo que volta quando alguém encolhe a janela', async () => {
    const sessao = await programa.pagina.context().newCDPSession(programa.pagina);
    const { windowId } = (await sessao.send('Browser.getWindowForTarget')) as { windowId: number };
    const limites = async () =>
      (
        (await sessao.send('Browser.getWindowBounds', { windowId })) as {
          bounds: { width: number; height: number };
        }
      ).bounds;
    expect(await programa.pagina.title()).toBe('Brisko');
    expect(await limites()).toMatchObject({ width: 1280, height: 820 });
    await sessao.send('Browser.setWindowBounds', { windowId, bounds: { width: 500, height: 400 } });
    // The small size is applied first and corrected afterwards, so the bounds are read only after
    // a pause: 500 by 400 should have become 960 by 640.
    await new Promise((r) => setTimeout(r, 1500));
    const depois = await limites();
    expect([depois.width, depois.height]).toEqual([960, 640]);
    await sessao.detach();
  });

  test('window.open não abre janela: o endereço vai para o navegador do sistema', async () => {
    await programa.pagina.evaluate(
      () => void window.open('https://exemplo.com.br/ajuda?x=1', '_blank'),
    );
    await new Promise((r) => setTimeout(r, 1500));
    const lista = await fetch(`http://127.0.0.1:${programa.portaCdp}/json/list`);
    const paginas = (await lista.json()) as Array<{ type: string }>;
    expect(paginas.filter((p) => p.type === 'page')).toHaveLength(1);
    // Comparing the whole list also proves that no earlier test sent anything to the opener.
    expect(abridor.lidos()).toEqual(['https://exemplo.com.br/ajuda?x=1']);
  });

  test('mostrarArquivo entrega ao gerenciador só caminhos dentro da raiz', async () => {
    const dentro = join(raiz, '2026-01-15_10-00-00', 'Brisko.mp4');
    const r = await programa.pagina.evaluate(
      async ([a, b]) => {
        // This call has no rejection handler, so refusing the path inside the root fails the test
        // by itself.
        await window.api.mostrarArquivo(a);
        return window.api.mostrarArquivo(b).then(
          () => 'mostrou',
          (e: Error) => e.message,
        );
      },
      [dentro, '/etc/passwd'] as const,
    );
    expect(semPrefixoIpc(r)).toBe('Pasta fora da área de gravações.');
    await new Promise((r) => setTimeout(r, 300));
    // The first entry is the address left by the window.open test, so this test depends on that
    // one having run.
    expect(abridor.lidos().slice(1)).toEqual([dentro]);
  });

  test('fechar a janela encerra o programa, e nada foi escrito fora da pasta de teste', async () => {
    // The listener is attached before the window closes; otherwise a quick exit could be missed.
    // Death by signal gives null, which also fails the check for 0.
    const saiu = new Promise<number | null>((r) => programa.processo.once('exit', (c) => r(c)));
    await programa.pagina.close();
    const codigo = await Promise.race([
      saiu,
      new Promise((r) => setTimeout(() => r('não saiu'), 10_000)),
    ]);
    expect(codigo).toBe(0);
    // O cliente do PulseAudio (o FFmpeg que lista os microfones) deixa um atalho próprio em ~/.config/pulse.
    const escritos = readdirSync(casa, { recursive: true, encoding: 'utf8' });
    expect(
      escritos.filter((n) => n !== '.config' && !n.startsWith(join('.config', 'pulse'))),
    ).toEqual([]);
    // The default sort goes by UTF-16 code units, so the capital D comes before the lowercase d.
    expect(readdirSync(pastaTeste).sort()).toEqual(['Documentos', 'dados']);
  });
});
