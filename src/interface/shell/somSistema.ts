// O som do computador durante a gravação. No Windows a janela o grava: pede uma captura de tela
// com o som de loopback, joga a imagem fora e grava o som em Opus. No Linux o navegador não
// entrega esse som, e quem grava é o processo principal (o monitor do PulseAudio); aqui as três
// funções mantêm o mesmo contrato e a parada entrega null, que faz o principal usar a dele.
import type { SomSistema } from '../../comum/rotas';

const FORMATO = 'audio/webm;codecs=opus';
const INTERVALO_PEDACO_MS = 1000;

let gravador: MediaRecorder | null = null;
let fluxo: MediaStream | null = null;
let pedacos: Blob[] = [];
let inicioEpoch = 0;

function gravaNaJanela(): boolean {
  return navigator.userAgent.includes('Windows');
}

function agoraEpoch(): number {
  return performance.timeOrigin + performance.now();
}

function pararFaixas(): void {
  for (const faixa of fluxo?.getTracks() ?? []) faixa.stop();
}

function pararGravador(g: MediaRecorder): Promise<void> {
  if (g.state === 'inactive') return Promise.resolve();
  // O último pedaço chega antes do aviso de parada.
  return new Promise((pronto) => {
    g.addEventListener('stop', () => pronto(), { once: true });
    g.stop();
  });
}

export async function descartarSomSistema(): Promise<void> {
  const g = gravador;
  gravador = null;
  if (g) await pararGravador(g);
  pararFaixas();
  fluxo = null;
  pedacos = [];
}

/** Começa uma gravação nova (descartando a anterior) e devolve a hora da primeira amostra. */
export async function iniciarSomSistema(): Promise<number> {
  await descartarSomSistema();
  if (!gravaNaJanela()) {
    inicioEpoch = agoraEpoch();
    return inicioEpoch;
  }
  const captura = await navigator.mediaDevices.getDisplayMedia({
    video: true,
    audio: {
      channelCount: 2,
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    },
  });
  for (const faixa of captura.getVideoTracks()) faixa.stop();
  const faixasSom = captura.getAudioTracks();
  if (faixasSom.length === 0) {
    for (const faixa of captura.getTracks()) faixa.stop();
    throw new Error('O Windows não entregou o som do sistema.');
  }
  fluxo = captura;
  pedacos = [];
  const novo = new MediaRecorder(new MediaStream(faixasSom), {
    mimeType: FORMATO,
    audioBitsPerSecond: 192_000,
  });
  novo.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) pedacos.push(e.data);
  });
  gravador = novo;
  await new Promise<void>((pronto, falhar) => {
    novo.addEventListener(
      'start',
      () => {
        inicioEpoch = agoraEpoch();
        pronto();
      },
      { once: true },
    );
    novo.addEventListener(
      'error',
      () => falhar(new Error('O gravador de som do sistema falhou.')),
      {
        once: true,
      },
    );
    novo.start(INTERVALO_PEDACO_MS);
  });
  return inicioEpoch;
}

/** Termina a gravação e devolve os bytes com a hora da primeira amostra, ou null sem nada gravado. */
export async function pararSomSistema(): Promise<SomSistema | null> {
  const g = gravador;
  if (!g) return null;
  await pararGravador(g);
  pararFaixas();
  gravador = null;
  fluxo = null;
  const juntos = new Blob(pedacos, { type: 'audio/webm' });
  pedacos = [];
  if (juntos.size === 0) return null;
  return { dados: new Uint8Array(await juntos.arrayBuffer()), inicioEpoch };
}
