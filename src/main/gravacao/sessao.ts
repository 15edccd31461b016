// A gravação em andamento: começo, parada e a sequência que fecha a pasta. Uma por vez no
// processo; ela só passa a existir no fim de um começo bem-sucedido.
import { join } from 'node:path';
import { iniciarRegistro, pararRegistro, RegistroEntrada } from '../entrada/registro';
import { ARQUIVO_MONITOR, type Sessao } from './tipos';
import type { Arredores } from './arredores';
import {
  argumentosCamera,
  argumentosMicrofone,
  argumentosSomSistema,
  argumentosTela,
  type Dispositivo,
} from './argumentos';
import { Captura, pararTodasCapturas } from './captura';
import { fecharPasta } from './fechar';
import {
  MENSAGEM_JA_GRAVANDO,
  MENSAGEM_SEM_MONITOR,
  MENSAGEM_TELA_DESCONHECIDA,
  mensagemCamera,
  mensagemMicrofone,
} from './mensagens';

export const ESPERA_ANTES_MS = 400;
const ESPERA_CAMERA_MS = 15_000;

let sessao: Sessao | null = null;
let iniciando = false;

export function gravando(): boolean {
  return sessao !== null;
}

function esperar(ms: number): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, ms));
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * O pedido de começar, com a janela minimizada em volta. Um segundo pedido, mesmo com o primeiro
 * ainda começando, falha na hora e não mexe na janela que está sendo gravada.
 */
export async function pedirInicio(
  a: Arredores,
  microfone: string | null,
  camera: string | null,
  sistema: boolean,
): Promise<void> {
  if (sessao || iniciando) throw new Error(MENSAGEM_JA_GRAVANDO);
  iniciando = true;
  try {
    await a.minimizarJanela();
    await esperar(ESPERA_ANTES_MS);
    try {
      sessao = await iniciar(a, microfone, camera, sistema);
    } catch (erro) {
      await a.restaurarJanela();
      throw erro;
    }
  } finally {
    iniciando = false;
  }
  await a.mostrarIndicadores(() => void parar(a));
}

async function abrirCamera(
  a: Arredores,
  dispositivo: Dispositivo,
  encoder: string[],
  pasta: string,
): Promise<Captura> {
  const log = join(pasta, 'ffmpeg-camera-erro.log');
  const arquivo = join(pasta, 'camera.mp4');
  const tentar = async (comModo: boolean): Promise<Captura> => {
    const captura = new Captura(
      argumentosCamera(dispositivo, comModo, encoder, arquivo),
      log,
      a.relogio,
    );
    try {
      await captura.aguardarInicio(ESPERA_CAMERA_MS);
      return captura;
    } catch (erro) {
      // A câmera só fica livre para a próxima tentativa quando este processo acabar.
      await captura.parar();
      throw erro;
    }
  };
  // Primeiro 1280 × 720 a 30 quadros; a câmera que recusa esse modo vai no modo dela.
  try {
    return await tentar(true);
  } catch {
    return tentar(false);
  }
}

async function iniciar(
  a: Arredores,
  microfone: string | null,
  camera: string | null,
  sistema: boolean,
): Promise<Sessao> {
  const cursor = await a.cursor();
  const escolhida = await a.telaSobOPonteiro(cursor);
  const [encoder, saidas] = await Promise.all([a.escolherEncoder(), a.mapearSaidas()]);
  const origem = saidas.get(escolhida.id);
  if (!origem) throw new Error(MENSAGEM_TELA_DESCONHECIDA);
  const argsEncoder = [encoder, ...a.argumentosQualidade(encoder)];
  const [dispMicrofone, dispCamera] = await Promise.all([
    microfone === null ? null : a.dispositivo(microfone, 'microfone'),
    camera === null ? null : a.dispositivo(camera, 'camera'),
  ]);
  const pasta = a.criarPasta();

  // Tudo o que foi iniciado para junto se o começo falhar: nenhum FFmpeg fica para trás.
  const iniciadas: Captura[] = [];
  const comecar = (argumentos: string[], log: string): Captura => {
    const captura = new Captura(argumentos, join(pasta, log), a.relogio);
    iniciadas.push(captura);
    return captura;
  };
  try {
    const monitor =
      sistema && a.somDoMonitor
        ? comecar(argumentosSomSistema(join(pasta, ARQUIVO_MONITOR)), 'ffmpeg-sistema-erro.log')
        : null;
    const audio = dispMicrofone
      ? comecar(
          argumentosMicrofone(dispMicrofone, join(pasta, 'audio.m4a')),
          'ffmpeg-audio-erro.log',
        )
      : null;
    let capturaCamera: Captura | null = null;
    if (dispCamera && camera !== null) {
      try {
        capturaCamera = await abrirCamera(a, dispCamera, argsEncoder, pasta);
      } catch {
        throw new Error(mensagemCamera(camera));
      }
      iniciadas.push(capturaCamera);
    }
    const video = comecar(
      argumentosTela(origem, argsEncoder, join(pasta, 'gravacao.mp4')),
      'ffmpeg-erro.log',
    );
    const nova: Sessao = {
      pasta,
      video,
      audio,
      microfone,
      camera: capturaCamera,
      nomeCamera: camera,
      sistema,
      monitor,
      encoder,
      registro: new RegistroEntrada(escolhida.tela, a.relogio),
      tela: escolhida.tela,
    };
    // Esperado junto com a tela: o monitor de uma saída parada entrega em blocos de até 2 s.
    const monitorComecou = monitor?.aguardarInicio().then(
      () => null,
      () => new Error(MENSAGEM_SEM_MONITOR),
    );
    iniciarRegistro(nova.registro, await a.cursor(), a.inscreverGancho);
    await video.aguardarInicio();
    const semMonitor = await monitorComecou;
    if (semMonitor) throw semMonitor;
    if (audio && microfone !== null) {
      await audio.aguardarInicio().catch(() => {
        throw new Error(mensagemMicrofone(microfone));
      });
    }
    return nova;
  } catch (erro) {
    pararRegistro();
    await Promise.all(iniciadas.map((c) => c.parar()));
    throw erro;
  }
}

/**
 * A parada única do programa (bandeja, atalho, ponte): a primeira a rodar leva a gravação, as
 * outras não acham nada. O resultado vai sempre por aviso.
 */
export async function parar(a: Arredores): Promise<void> {
  const atual = sessao;
  if (!atual) return;
  sessao = null;
  try {
    await a.esconderIndicadores();
    a.avisarConcluida(await fecharPasta(a, atual));
  } catch (erro) {
    a.avisarErro(mensagemDe(erro));
  } finally {
    await a.mostrarEFocarJanela();
  }
}

/**
 * Ao sair do programa com uma gravação rodando: fecha a pasta como numa parada (o MP4 termina
 * inteiro) e para as capturas de um começo ainda pendente. A janela já está indo embora, então
 * não se espera a entrega do som por ela.
 */
export async function encerrarAoSair(a: Arredores): Promise<void> {
  const atual = sessao;
  sessao = null;
  if (atual) {
    await a.esconderIndicadores();
    await fecharPasta({ ...a, pedirSomSistema: () => Promise.resolve(null) }, atual).catch(
      () => undefined,
    );
  }
  await pararTodasCapturas();
}
