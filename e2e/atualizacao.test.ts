// A Brisko instalada por usuário se atualiza pelo feed do serviço de verdade: o pacote certo vira
// o botão "Atualizar" e a versão nova; o adulterado, o velho ou o cortado não chegam a nada além
// do registro; e uma versão nova que cai ao abrir volta atrás.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { publicacaoDe } from '../src/main/atualizacao/publicacao';
import {
  ambienteDaCasa,
  baseDaCasa,
  empacotar,
  esperarNoLog,
  gerarChave,
  instalarPara,
  lancadorDaCasa,
  nomeDoTar,
  pidDaTrava,
  publicar,
  publicarSaida,
  tamanhoDoLog,
  versaoRodando,
  type ChaveDeTeste,
} from './atualizacao.apoio';
import { esperarComeco } from './gravacao.apoio';
import { subirServico, type ServicoDeTeste } from './apoio/servico';
import { iniciarPrograma, type Programa } from './apoio/programa';

const A = '0.1.0';
const B = '0.1.1';
const QUEBRADA = '0.1.2';
const ESPERA = { timeout: 30_000, interval: 100 };
const TOOLTIP_B = `A versão ${B} já foi baixada. A Brisko fecha e abre de novo em alguns segundos.`;

let pasta = '';
let chave: ChaveDeTeste;
let servico: ServicoDeTeste;
let proxy: Server;
let base = '';
/** Quando ligado, o proxy corta o download dos pacotes no meio, todas as vezes. */
let cortar = false;
const abertos: Programa[] = [];

const saidaA = () => join(pasta, 'A');
const saidaB = () => join(pasta, 'B');
const tarA = () => readFileSync(join(saidaA(), nomeDoTar(A)));
const tarB = () => readFileSync(join(saidaB(), nomeDoTar(B)));

/** Na frente do serviço de verdade, só para poder cortar a conexão no meio de um download. */
function subirProxy(destino: string): Promise<Server> {
  const s = createServer((pedido, resposta) => {
    const cabecalhos = pedido.headers.range ? { Range: pedido.headers.range } : undefined;
    fetch(`${destino}${pedido.url ?? ''}`, { headers: cabecalhos })
      .then(async (r) => {
        const repassados: Record<string, string> = {};
        for (const c of ['content-length', 'content-range', 'content-type']) {
          const valor = r.headers.get(c);
          if (valor) repassados[c] = valor;
        }
        resposta.writeHead(r.status, repassados);
        const corpo = Buffer.from(await r.arrayBuffer());
        // Cortado depois de um pedaço de verdade: a retomada seguinte continua de onde parou.
        if (cortar && pedido.url?.endsWith('.tar.gz'))
          resposta.write(corpo.subarray(0, 100_000), () => pedido.socket.destroy());
        else resposta.end(corpo);
      })
      .catch(() => resposta.destroy());
  });
  return new Promise((r) => s.listen(0, '127.0.0.1', () => r(s)));
}

async function abrirInstalada(casa: string, pastaTeste: string): Promise<Programa> {
  const programa = await iniciarPrograma({
    comando: lancadorDaCasa(casa),
    pastaTeste,
    ambiente: {
      ...ambienteDaCasa(casa),
      BRISKO_SERVIDOR: base,
      BRISKO_ATUALIZACOES_TESTE: '300:800',
      BRISKO_DISPOSITIVOS_TESTE: '1',
    },
  });
  abertos.push(programa);
  return programa;
}

const botao = (p: Programa) => p.pagina.getByRole('button', { name: /^(Atualizar|Atualizando…)$/ });

/** Espera a Brisko que está com a trava sair e outra tomar o lugar dela, e devolve o pid novo. */
async function esperarOutraPartida(pastaTeste: string, anterior: number): Promise<number> {
  let pid: number | null = null;
  await expect
    .poll(() => {
      pid = pidDaTrava(pastaTeste);
      return pid !== null && pid !== anterior;
    }, ESPERA)
    .toBe(true);
  return pid ?? 0;
}

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-atualizacao-'));
  chave = gerarChave(pasta);
  // A e B são a mesma árvore; só a versão muda.
  empacotar(A, saidaA(), chave);
  empacotar(B, saidaB(), chave);
  servico = await subirServico();
  proxy = await subirProxy(servico.base);
  const endereco = proxy.address();
  base = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}`;
}, 180_000);

afterAll(async () => {
  for (const p of abertos) await p.encerrar().catch(() => undefined);
  await new Promise((r) => proxy?.close(r));
  await servico?.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

describe('Brisko instalada por usuário', () => {
  const casa = () => join(pasta, 'casa');
  const pastaTeste = () => join(pasta, 'teste');
  let programa: Programa;

  test('o instalar põe a versão em versoes/, o link atual, o lançador e o menu', () => {
    const saida = instalarPara(casa(), join(saidaA(), nomeDoTar(A)));
    expect(saida).toContain(`A Brisko ${A} foi instalada`);
    expect(readlinkSync(join(baseDaCasa(casa()), 'atual'))).toBe(join('versoes', A));
    const menu = readFileSync(join(casa(), '.local/share/applications/brisko.desktop'), 'utf8');
    expect(menu).toContain(`Exec="${join(baseDaCasa(casa()), 'brisko')}"`);
    expect(existsSync(join(casa(), '.local/share/icons/hicolor/256x256/apps/brisko.png'))).toBe(
      true,
    );
  });

  test('pacote adulterado, assinatura de outra chave, versão velha, HTML ou download cortado: nada', async () => {
    mkdirSync(pastaTeste(), { recursive: true });
    programa = await abrirInstalada(casa(), pastaTeste());
    expect(versaoRodando(programa.processo.pid ?? 0)).toBe(A);
    const nome = nomeDoTar(B);
    const certo = publicacaoDe(tarB(), nome, B, chave.privada);
    const umByte = Buffer.from(tarB());
    umByte[1000] = (umByte[1000] ?? 0) ^ 0xff;
    const outraChave = gerarChave(pasta, 'outra.pem');
    // A Brisko verifica sem parar enquanto os casos se trocam, e o feed, o pacote e a assinatura de
    // um caso podem vir de publicações vizinhas: nenhuma mistura deles forma um pacote válido.
    const casos: [string, Record<string, string | Buffer>, RegExp][] = [
      [
        'um byte trocado no pacote',
        { [nome]: umByte, 'latest-linux.yml': certo.feed, [`${nome}.sig`]: certo.assinatura },
        /SHA-512 de .* não confere.*apagado/,
      ],
      [
        'SHA-512 certo com a assinatura errada',
        {
          [nome]: umByte,
          'latest-linux.yml': publicacaoDe(umByte, nome, B, chave.privada).feed,
          [`${nome}.sig`]: certo.assinatura,
        },
        /assinatura de .* não confere.*apagado/,
      ],
      [
        'assinatura de outra chave',
        { [nome]: tarB(), ...feedCom(publicacaoDe(tarB(), nome, B, outraChave.privada), nome) },
        /assinatura de .* não confere.*apagado/,
      ],
      [
        // O pacote de A, bem assinado, anunciado como uma versão de antes dela.
        'versão mais velha',
        {
          [nomeDoTar(A)]: tarA(),
          ...feedCom(publicacaoDe(tarA(), nomeDoTar(A), '0.0.9', chave.privada), nomeDoTar(A)),
        },
        /versão 0\.0\.9 do feed não é mais nova/,
      ],
      [
        'uma página HTML no lugar do feed',
        { 'latest-linux.yml': '<!doctype html>\n<html><body>Manutenção</body></html>\n' },
        /linha que não é do feed/,
      ],
    ];
    for (const [_caso, arquivos, motivo] of casos) {
      const desde = tamanhoDoLog(pastaTeste());
      publicar(servico.download, arquivos);
      await esperarVerificacaoDepois(pastaTeste(), motivo, desde);
      await conferirNadaAconteceu(programa, casa());
    }
    cortar = true;
    const desde = tamanhoDoLog(pastaTeste());
    publicarSaida(servico.download, saidaB());
    await esperarVerificacaoDepois(pastaTeste(), /interrompido 3 vezes/, desde);
    await conferirNadaAconteceu(programa, casa());
  });

  test('o pacote certo vira o botão; gravando ele é recusado; depois reabre como a nova', async () => {
    const { pagina } = programa;
    // O parcial do download cortado é retomado agora que o proxy deixa passar.
    cortar = false;
    await expect.poll(() => botao(programa).count(), ESPERA).toBe(1);
    expect(await botao(programa).getAttribute('title')).toBe(TOOLTIP_B);
    expect(await pagina.getByRole('alert').count()).toBe(0);

    await pagina.getByRole('button', { name: 'Começar a gravar' }).click();
    await esperarComeco(pagina);
    expect(await pagina.getByRole('alert').allTextContents()).toEqual([]);
    await pagina.getByRole('button', { name: 'Parar gravação' }).waitFor();
    await botao(programa).click();
    // Recusado: volta habilitado com o texto de sempre, e ninguém saiu.
    await expect
      .poll(
        async () =>
          (await botao(programa).textContent()) === 'Atualizar' &&
          (await botao(programa).isEnabled()),
        ESPERA,
      )
      .toBe(true);
    expect(programa.processo.exitCode).toBeNull();
    await pagina.evaluate(() => window.api.pararGravacao());
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();

    const pidA = programa.processo.pid ?? 0;
    await botao(programa).click();
    const pidB = await esperarOutraPartida(pastaTeste(), pidA);
    expect(versaoRodando(pidB)).toBe(B);
    const base = baseDaCasa(casa());
    expect(readlinkSync(join(base, 'atual'))).toBe(join('versoes', B));
    // B avisou partida saudável: a troca fica, e A continua ao lado.
    await esperarNoLog(pastaTeste(), new RegExp(`versão ${B.replace(/\./g, '\\.')} abriu bem`));
    expect(readdirSync(join(base, 'versoes')).sort()).toEqual([A, B]);
    process.kill(pidB, 'SIGTERM');
    await expect.poll(() => pidDaTrava(pastaTeste()), ESPERA).toBeNull();
  });
});

/**
 * Espera duas verificações com o motivo depois de publicar: a primeira pode ter começado antes da
 * publicação (uma de cada vez, a segunda começou depois).
 */
async function esperarVerificacaoDepois(pastaTeste: string, motivo: RegExp, desde: number) {
  const primeira = await esperarNoLog(pastaTeste, motivo, desde);
  const depois = readFileSync(join(pastaTeste, 'dados', 'brisko.log'), 'utf8').indexOf(
    primeira,
    desde,
  );
  await esperarNoLog(pastaTeste, motivo, depois + primeira.length);
}

function feedCom(p: { feed: string; assinatura: string }, nome: string) {
  return { 'latest-linux.yml': p.feed, [`${nome}.sig`]: p.assinatura };
}

async function conferirNadaAconteceu(programa: Programa, casa: string): Promise<void> {
  expect(await botao(programa).count()).toBe(0);
  expect(await programa.pagina.getByRole('alert').count()).toBe(0);
  const base = baseDaCasa(casa);
  expect(readdirSync(join(base, 'versoes'))).toEqual([A]);
  expect(readlinkSync(join(base, 'atual'))).toBe(join('versoes', A));
  const baixados = join(base, 'baixados');
  const completos = existsSync(baixados)
    ? readdirSync(baixados).filter((f) => !f.endsWith('.parcial'))
    : [];
  expect(completos).toEqual([]);
}

describe('versão nova que cai ao abrir', () => {
  test('a próxima partida roda a anterior, e a nova não é oferecida de novo', async () => {
    const casa = join(pasta, 'casa-queda');
    const pastaTeste = join(pasta, 'teste-queda');
    mkdirSync(pastaTeste, { recursive: true });
    instalarPara(casa, join(saidaA(), nomeDoTar(A)));
    publicar(servico.download, pacoteQueCai());
    const programa = await abrirInstalada(casa, pastaTeste);
    await expect.poll(() => botao(programa).count(), ESPERA).toBe(1);
    await botao(programa).click();
    await expect.poll(() => programa.processo.exitCode, ESPERA).not.toBeNull();
    // O lançador marcou a tentativa e a versão nova saiu logo ao abrir, sem avisar partida saudável.
    const base = baseDaCasa(casa);
    await expect.poll(() => existsSync(join(base, 'troca.tentada')), ESPERA).toBe(true);
    expect(readlinkSync(join(base, 'atual'))).toBe(join('versoes', QUEBRADA));
    await expect.poll(() => pidDaTrava(pastaTeste), ESPERA).toBeNull();

    const depois = await abrirInstalada(casa, pastaTeste);
    expect(versaoRodando(depois.processo.pid ?? 0)).toBe(A);
    expect(readlinkSync(join(base, 'atual'))).toBe(join('versoes', A));
    const desde = tamanhoDoLog(pastaTeste);
    await esperarNoLog(
      pastaTeste,
      new RegExp(`${QUEBRADA.replace(/\./g, '\\.')} já voltou atrás`),
      desde,
    );
    expect(await botao(depois).count()).toBe(0);
  });
});

/** B desempacotado com outra versão e um processo principal que sai logo, assinado de novo. */
function pacoteQueCai(): Record<string, Buffer | string> {
  const trabalho = mkdtempSync(join(pasta, 'quebrada-'));
  spawnSync('tar', ['-xzf', join(saidaB(), nomeDoTar(B)), '-C', trabalho]);
  const arvore = join(trabalho, `brisko-${QUEBRADA}`);
  spawnSync('mv', [join(trabalho, `brisko-${B}`), arvore]);
  const pacote = JSON.parse(readFileSync(join(arvore, 'pacote.json'), 'utf8')) as object;
  writeFileSync(join(arvore, 'pacote.json'), JSON.stringify({ ...pacote, versao: QUEBRADA }));
  writeFileSync(join(arvore, 'src/main/index.ts'), 'process.exit(3);\n');
  const nome = nomeDoTar(QUEBRADA);
  spawnSync('tar', ['-czf', join(trabalho, nome), '-C', trabalho, `brisko-${QUEBRADA}`]);
  const dados = readFileSync(join(trabalho, nome));
  return { [nome]: dados, ...feedCom(publicacaoDe(dados, nome, QUEBRADA, chave.privada), nome) };
}
