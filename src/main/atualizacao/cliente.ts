// O cliente de atualização da instalação por usuário: verifica o feed 15 s depois da partida e a
// cada 6 h, baixa em segundo plano a versão mais nova, confere antes de aceitar e instala na saída.
// Nada disso chega à pessoa além do botão "Atualizar": cada falha vai para o registro com o motivo.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAMINHOS_SERVICO } from '../../comum/servidor';
import { AMBIENTE, SERVIDOR_LINKS } from '../ambiente';
import { gravando } from '../gravacao/sessao';
import { registrarNoLog } from '../log';
import { SUFIXO_ASSINATURA } from './assinatura';
import { baixarComRetomada } from './baixar';
import { arquivoPrincipal, lerFeed } from './feed';
import {
  acharInstalacao,
  confirmarTroca,
  instalarPacote,
  lerRecusadas,
  lerTroca,
  pastaBaixados,
  voltarAtras,
  type Instalacao,
} from './instalacao';
import { partidaSaudavel } from './saude';
import { compararVersoes } from './versao';
import { comandoInstaladorWindows, nomeDoFeed } from './windows';
import { conferirOuApagar } from './verificar';

/** A raiz do programa que está rodando: a pasta da versão, numa instalação. */
const PASTA_PROGRAMA = fileURLToPath(new URL('../../../', import.meta.url));
const ESPERA_SAUDE_MS = 60_000;
const ESPERA_FEED_MS = 30_000;

const registrar = (texto: string) => registrarNoLog('atualizacao', texto);

/** O texto do erro com a causa: o "fetch failed" do Node sozinho não diz nada. */
function textoDoErro(erro: unknown): string {
  if (!(erro instanceof Error)) return String(erro);
  return erro.cause instanceof Error ? `${erro.message} (${erro.cause.message})` : erro.message;
}

interface Pronta {
  versao: string;
  arquivo: string;
}

let instalacao: Instalacao | null = null;
let pronta: Pronta | null = null;
let verificando = false;
let reabrirDepois = false;
let sairDoPrograma: () => void = () => {};

export interface OpcoesAtualizacoes {
  /** Sai do programa pelo caminho de sempre (para a gravação, fecha a janela, instala). */
  sair: () => void;
}

async function pedirTexto(url: string): Promise<string> {
  const resposta = await fetch(url, {
    signal: AbortSignal.timeout(ESPERA_FEED_MS),
    redirect: 'error',
  });
  if (!resposta.ok) throw new Error(`o servidor respondeu ${resposta.status} a ${url}`);
  return resposta.text();
}

/** Uma verificação inteira; devolve a versão pronta ou lança com o motivo de não haver uma. */
async function verificar(i: Instalacao): Promise<Pronta> {
  const pasta = `${SERVIDOR_LINKS}${CAMINHOS_SERVICO.atualizacoes}`;
  const feed = lerFeed(await pedirTexto(`${pasta}/${nomeDoFeed(process.platform)}`));
  if (compararVersoes(feed.version, i.versao) <= 0)
    throw new Error(`a versão ${feed.version} do feed não é mais nova que a ${i.versao} instalada`);
  if ((await lerRecusadas(i)).has(feed.version))
    throw new Error(`a versão ${feed.version} já voltou atrás uma vez e não é oferecida de novo`);
  const esperado = arquivoPrincipal(feed);
  await mkdir(pastaBaixados(i), { recursive: true });
  const arquivo = join(pastaBaixados(i), esperado.url);
  const endereco = `${pasta}/${encodeURIComponent(esperado.url)}`;
  // A assinatura antes do pacote: sem ela, nem vale baixar dezenas de megabytes.
  const assinatura = await pedirTexto(`${endereco}${SUFIXO_ASSINATURA}`).catch((erro: unknown) => {
    throw new Error(`sem a assinatura de ${esperado.url}: ${textoDoErro(erro)}`);
  });
  if (!existsSync(arquivo)) await baixarComRetomada(endereco, arquivo, esperado.size);
  const motivo = await conferirOuApagar(arquivo, esperado, assinatura, i.chavePublica);
  if (motivo) throw new Error(`${motivo}; o arquivo foi apagado`);
  return { versao: feed.version, arquivo };
}

async function verificarUmaVez(i: Instalacao, aoFicarPronta: (versao: string) => void) {
  if (verificando || pronta) return;
  verificando = true;
  try {
    pronta = await verificar(i);
    registrar(`versão ${pronta.versao} baixada e conferida; instala ao sair`);
    aoFicarPronta(pronta.versao);
  } catch (erro) {
    registrar(`sem atualização: ${textoDoErro(erro)}`);
  } finally {
    verificando = false;
  }
}

/** Depois de uma troca, a versão nova tem 60 s para abrir bem; senão a próxima partida volta atrás. */
async function vigiarTroca(i: Instalacao): Promise<void> {
  const troca = await lerTroca(i);
  if (troca?.nova !== i.versao) return;
  let prazo: NodeJS.Timeout | undefined;
  const saudavel = await Promise.race([
    partidaSaudavel.then(() => true),
    new Promise<boolean>((r) => (prazo = setTimeout(() => r(false), ESPERA_SAUDE_MS).unref())),
  ]);
  clearTimeout(prazo);
  if (saudavel) {
    await confirmarTroca(i, troca);
    registrar(`versão ${troca.nova} abriu bem; ficam ela e a ${troca.anterior}`);
  } else {
    await voltarAtras(i, troca);
    registrar(
      `versão ${troca.nova} não abriu bem em ${ESPERA_SAUDE_MS / 1000} s; a próxima partida volta à ${troca.anterior}`,
    );
  }
}

export function iniciarAtualizacoes(
  aoFicarPronta: (versao: string) => void,
  opcoes: OpcoesAtualizacoes,
): void {
  sairDoPrograma = opcoes.sair;
  // Rodando da pasta do projeto (ou do .deb, que o gerenciador de pacotes atualiza), nada é procurado.
  const i = acharInstalacao(PASTA_PROGRAMA);
  if (!i) return;
  instalacao = i;
  registrar(`Brisko ${i.versao} instalada em ${i.pasta}`);
  vigiarTroca(i).catch((erro: unknown) =>
    registrar(`a troca de versão falhou: ${textoDoErro(erro)}`),
  );
  const { primeiraMs, intervaloMs } = AMBIENTE.atualizacoes;
  const verificarAgora = () => void verificarUmaVez(i, aoFicarPronta);
  setTimeout(() => {
    verificarAgora();
    setInterval(verificarAgora, intervaloMs).unref();
  }, primeiraMs).unref();
}

export function versaoPronta(): string | null {
  return pronta?.versao ?? null;
}

/** Verdadeiro quando vai sair para instalar e abrir de novo; falso sem versão pronta ou gravando. */
export function instalarAgora(): boolean {
  if (!pronta || gravando()) return false;
  reabrirDepois = true;
  // Depois que a resposta saiu pela ponte, não antes: o botão precisa do "sim".
  setTimeout(sairDoPrograma, 200);
  return true;
}

function reabrir(i: Instalacao): void {
  const filho = spawn(join(i.base, 'brisko'), [], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, BRISKO_REINICIO_DE: String(process.pid) },
  });
  filho.on('error', (erro) => registrar(`não consegui abrir a Brisko de novo: ${erro.message}`));
  filho.unref();
}

/** No caminho de saída: instala a versão pronta e, quando pedida pelo botão, abre a Brisko de novo. */
export async function instalarAoSair(): Promise<void> {
  const i = instalacao;
  if (!i || !pronta) return;
  if (i.tipo === 'windows') {
    const comando = comandoInstaladorWindows(pronta.arquivo, reabrirDepois);
    spawn(comando.programa, comando.argumentos, {
      detached: true,
      stdio: 'ignore',
      windowsHide: true,
    }).unref();
    return;
  }
  try {
    await instalarPacote(i, pronta.arquivo, pronta.versao);
    registrar(`versão ${pronta.versao} instalada; a anterior ${i.versao} fica ao lado`);
  } catch (erro) {
    registrar(`a instalação da ${pronta.versao} falhou: ${textoDoErro(erro)}`);
  }
  if (reabrirDepois) reabrir(i);
}
