// A janela única da Brisko: um navegador em modo aplicativo, dirigido pelo protocolo DevTools.
// Nasce escondida, aparece quando a página carregou, recusa janelas novas (o endereço vai para o
// navegador do sistema) e, quando se fecha, avisa quem a abriu para o programa sair.
import type { Protocol } from 'devtools-protocol';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { Tela } from '../../comum/projeto';
import { ConexaoCdp } from './cdp';
import { acharNavegador, argumentosNavegador } from './navegador';
import { abrirNoNavegador } from './sistema';

export const TAMANHO_INICIAL = { largura: 1280, altura: 820 } as const;
export const TAMANHO_MINIMO = { largura: 960, altura: 640 } as const;
export const COR_DE_FUNDO = '#04050b';

export interface OpcoesJanela {
  url: string;
  /** Roda antes de qualquer script da página, em todo documento novo. */
  scriptInicial: string;
  perfil: string;
  semJanela: boolean;
  portaCdp: number | null;
  ambienteNavegador?: NodeJS.ProcessEnv;
  aoFechar(): void;
}

interface Janela {
  processo: ChildProcess;
  cdp: ConexaoCdp;
  alvo: string;
  sessao: string;
  janelaId: number;
  semJanela: boolean;
  vigia: NodeJS.Timeout;
}

type Limites = Protocol.Browser.Bounds;

let janela: Janela | null = null;

async function acharPagina(cdp: ConexaoCdp): Promise<string> {
  for (let tentativa = 0; tentativa < 100; tentativa++) {
    const { targetInfos } = await cdp.enviar('Target.getTargets');
    const pagina = targetInfos.find((t) => t.type === 'page');
    if (pagina) return pagina.targetId;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('O navegador abriu sem página.');
}

function recusarJanelasNovas(cdp: ConexaoCdp, principal: string): void {
  cdp.aoEvento('Target.attachedToTarget', (p) => {
    const { sessionId: sessao, targetInfo: info } = p;
    if (info.targetId === principal) return;
    if (info.type === 'page')
      void cdp.enviar('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    else
      void cdp
        .enviar('Runtime.runIfWaitingForDebugger', {}, sessao)
        .then(() => cdp.enviar('Target.detachFromTarget', { sessionId: sessao }))
        .catch(() => undefined);
  });
}

async function limites(j: Janela, novos: Limites): Promise<void> {
  await j.cdp.enviar('Browser.setWindowBounds', { windowId: j.janelaId, bounds: novos });
}

async function garantirMinimo(j: Janela): Promise<void> {
  const { bounds } = await j.cdp.enviar('Browser.getWindowBounds', {
    windowId: j.janelaId,
  });
  const { windowState, width = 0, height = 0 } = bounds;
  if (windowState !== 'normal') return;
  const largura = Math.max(width, TAMANHO_MINIMO.largura);
  const altura = Math.max(height, TAMANHO_MINIMO.altura);
  if (largura !== width || altura !== height) await limites(j, { width: largura, height: altura });
}

async function mostrar(j: Janela): Promise<void> {
  if (j.semJanela) return;
  const tela = await j.cdp.enviar(
    'Runtime.evaluate',
    { expression: '({ w: screen.availWidth, h: screen.availHeight })', returnByValue: true },
    j.sessao,
  );
  const { w, h } = (tela.result.value as { w: number; h: number } | undefined) ?? {
    w: TAMANHO_INICIAL.largura,
    h: TAMANHO_INICIAL.altura,
  };
  await limites(j, {
    windowState: 'normal',
    left: Math.max(0, Math.round((w - TAMANHO_INICIAL.largura) / 2)),
    top: Math.max(0, Math.round((h - TAMANHO_INICIAL.altura) / 2)),
    width: TAMANHO_INICIAL.largura,
    height: TAMANHO_INICIAL.altura,
  });
  await j.cdp.enviar('Page.bringToFront', {}, j.sessao);
}

/** A página é toda em português; o navegador não deve oferecer tradução por cima dela. */
function prepararPerfil(perfil: string): void {
  const pasta = join(perfil, 'Default');
  const arquivo = join(pasta, 'Preferences');
  mkdirSync(pasta, { recursive: true });
  let preferencias: Record<string, unknown> = {};
  try {
    preferencias = JSON.parse(readFileSync(arquivo, 'utf8')) as Record<string, unknown>;
  } catch {
    // Perfil novo ou ilegível: começa do zero.
  }
  preferencias.translate = { ...(preferencias.translate as object | undefined), enabled: false };
  writeFileSync(arquivo, JSON.stringify(preferencias));
}

/** Abre o navegador, põe o script da ponte antes da página e carrega a interface. */
export async function abrirJanela(o: OpcoesJanela): Promise<void> {
  if (janela) throw new Error('A janela da Brisko já existe.');
  prepararPerfil(o.perfil);
  const processo = spawn(
    acharNavegador(),
    argumentosNavegador({
      perfil: o.perfil,
      semJanela: o.semJanela,
      portaCdp: o.portaCdp,
      largura: TAMANHO_INICIAL.largura,
      altura: TAMANHO_INICIAL.altura,
      ehRoot: process.getuid?.() === 0,
      plataforma: process.platform,
    }),
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      env: o.ambienteNavegador ?? process.env,
    },
  );
  const cdp = new ConexaoCdp(processo.stdio[3] as Writable, processo.stdio[4] as Readable);
  let avisado = false;
  const fechou = () => {
    if (avisado) return;
    avisado = true;
    if (janela) clearInterval(janela.vigia);
    janela = null;
    o.aoFechar();
  };
  processo.once('exit', fechou);
  processo.once('error', fechou);
  cdp.aoFechar(fechou);

  const alvo = await acharPagina(cdp);
  recusarJanelasNovas(cdp, alvo);
  cdp.aoEvento('Target.targetDestroyed', (p) => {
    if (p.targetId === alvo) {
      processo.kill();
      fechou();
    }
  });
  await cdp.enviar('Target.setDiscoverTargets', { discover: true });
  await cdp.enviar('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
  });
  const { sessionId: sessao } = await cdp.enviar('Target.attachToTarget', {
    targetId: alvo,
    flatten: true,
  });
  const { windowId: janelaId } = await cdp.enviar('Browser.getWindowForTarget', {
    targetId: alvo,
  });
  const vigia = setInterval(() => {
    if (janela) void garantirMinimo(janela).catch(() => undefined);
  }, 500);
  vigia.unref();
  janela = { processo, cdp, alvo, sessao, janelaId, semJanela: o.semJanela, vigia };
  const j = janela;

  cdp.aoEvento('Page.windowOpen', (p, s) => {
    if (s === sessao && enderecoExterno(p.url)) void abrirNoNavegador(p.url).catch(() => undefined);
  });
  const carregou = new Promise<void>((resolver) => {
    const parar = cdp.aoEvento('Page.loadEventFired', (_p, s) => {
      if (s !== sessao) return;
      parar();
      resolver();
    });
  });
  await cdp.enviar('Page.enable', {}, sessao);
  await cdp.enviar('Page.addScriptToEvaluateOnNewDocument', { source: o.scriptInicial }, sessao);
  await cdp
    .enviar('Browser.grantPermissions', {
      origin: new URL(o.url).origin,
      permissions: ['audioCapture', 'videoCapture', 'displayCapture', 'clipboardSanitizedWrite'],
    })
    .catch(() => undefined);
  await cdp.enviar(
    'Emulation.setDefaultBackgroundColorOverride',
    { color: corRgba(COR_DE_FUNDO) },
    sessao,
  );
  await cdp.enviar('Page.navigate', { url: o.url }, sessao);
  await carregou;
  await mostrar(j).catch(() => undefined);
}

/**
 * Só endereços da web vão para o navegador do sistema: um file:// ou um protocolo de outro
 * programa, pedido pela página, não deve abrir nada fora dela.
 */
export function enderecoExterno(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function corRgba(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: 1 };
}

async function naJanela(fn: (j: Janela) => Promise<void>): Promise<void> {
  // Sem janela (modo sem tela, ou já fechada) as operações de janela não têm efeito.
  if (!janela || janela.semJanela) return;
  await fn(janela).catch(() => undefined);
}

export function minimizarJanela(): Promise<void> {
  return naJanela((j) => limites(j, { windowState: 'minimized' }));
}

export function restaurarJanela(): Promise<void> {
  return naJanela((j) => limites(j, { windowState: 'normal' }));
}

export function mostrarEFocarJanela(): Promise<void> {
  return naJanela(async (j) => {
    await limites(j, { windowState: 'normal' });
    await j.cdp.enviar('Page.bringToFront', {}, j.sessao);
  });
}

/**
 * Onde a janela está na área de trabalho, em pixels físicos; null minimizada ou sem janela. Os
 * limites do protocolo vêm em pixels independentes do dispositivo.
 */
export async function areaDaJanela(): Promise<Tela | null> {
  if (!janela || janela.semJanela) return null;
  const j = janela;
  const [{ bounds }, escala] = await Promise.all([
    j.cdp.enviar('Browser.getWindowBounds', { windowId: j.janelaId }),
    j.cdp.enviar(
      'Runtime.evaluate',
      { expression: 'devicePixelRatio', returnByValue: true },
      j.sessao,
    ),
  ]);
  const { windowState, left = 0, top = 0, width = 0, height = 0 } = bounds;
  if (windowState === 'minimized') return null;
  const k = typeof escala.result.value === 'number' ? escala.result.value : 1;
  return {
    x: Math.round(left * k),
    y: Math.round(top * k),
    largura: Math.round(width * k),
    altura: Math.round(height * k),
  };
}

/** Roda uma expressão na página da janela (para o que só a página sabe fazer). */
export async function avaliarNaJanela(expressao: string): Promise<unknown> {
  if (!janela) throw new Error('A janela da Brisko não está aberta.');
  const r = await janela.cdp.enviar(
    'Runtime.evaluate',
    { expression: expressao, returnByValue: true, awaitPromise: true, userGesture: true },
    janela.sessao,
  );
  // Uma exceção na página chega a quem avaliou, em vez de um valor vazio.
  const falha = r.exceptionDetails;
  if (falha) throw new Error(falha.exception?.description ?? falha.text);
  return r.result.value;
}

/** Fecha o navegador e espera o processo dele sair. */
export async function fecharJanela(): Promise<void> {
  const atual = janela;
  const processo = atual?.processo;
  if (!atual || !processo || processo.exitCode !== null || processo.signalCode !== null) return;
  const saiu = new Promise((resolver) => processo.once('exit', resolver));
  // Fechado pelo protocolo, o navegador grava o armazenamento da página (estilos, escolhas) antes
  // de sair; morto por sinal, perde o que ainda não tinha ido para o disco.
  const limite = setTimeout(() => processo.kill(), 5000);
  const emOrdem = await atual.cdp.enviar('Browser.close').then(
    () => true,
    () => false,
  );
  if (!emOrdem) processo.kill();
  await saiu;
  clearTimeout(limite);
}
