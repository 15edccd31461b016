// A gravação em andamento: começo, parada e a sequência que fecha a pasta. Uma por vez no
// processo; ela só passa a existir no fim de um começo bem-sucedido.
import { join } from 'node:path';
import { iniciarRegistro, pararRegistro, RegistroEntrada } from '../entrada/registro';
import type { Sessao } from './tipos';
import { ARQUIVO_DIARIO, ARQUIVOS } from './arquivos';
import { Diario } from './diario';
import { guardarDisco } from './guardaDisco';
import type { Arredores } from './arredores';
import {
  argumentosCamera,
  argumentosMicrofone,
  argumentosSomSistema,
  argumentosTela,
  type Dispositivo,
} from './argumentos';
import { Captura, pararTodasCapturas } from './captura';
import { VigiaJanela } from './vigiaJanela';
import {
  bytesPorSegundo,
  limiteParaParar,
  MENSAGEM_DISCO_QUASE_CHEIO,
  mensagemSemEspacoParaGravar,
  type FontesEscolhidas,
} from './espaco';
import { fecharPasta, primeiroQuadro } from './fechar';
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
let vigia: NodeJS.Timeout | null = null;

const VIGIA_MS = 2000;

/** Olha o disco durante a gravação; quase cheio, para com calma enquanto ainda cabe fechar tudo. */
function vigiarEspaco(a: Arredores, fontes: FontesEscolhidas): void {
  const limite = limiteParaParar(fontes);
  vigia = setInterval(() => {
    const livres = a.espacoLivre();
    if (livres !== null && livres < limite) void parar(a, MENSAGEM_DISCO_QUASE_CHEIO);
  }, VIGIA_MS);
  vigia.unref();
}

function pararVigia(): void {
  if (vigia) clearInterval(vigia);
  vigia = null;
}

export function gravando(): boolean {
  return sessao !== null;
}

function esperar(ms: number): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, ms));
}

/** Troca a falha de uma fonte pela frase que diz qual fonte não entregou. */
function falhaCom(mensagem: string): () => never {
  return () => {
    throw new Error(mensagem);
  };
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * O pedido de começar, com a janela minimizada em volta; devolve a hora de parede do primeiro
 * quadro. Um segundo pedido, mesmo com o primeiro ainda começando, falha na hora e não mexe na
 * janela que está sendo gravada.
 */
export async function pedirInicio(
  a: Arredores,
  microfone: string | null,
  camera: string | null,
  sistema: boolean,
): Promise<number> {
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
  const atual = sessao;
  vigiarEspaco(a, {
    tela: atual.tela,
    microfone: atual.audio !== null,
    camera: atual.camera !== null,
    sistema: atual.sistema,
  });
  guardarDisco(atual, (motivo) => void parar(a, motivo));
  await a.mostrarIndicadores(() => void parar(a));
  // A hora de parede do primeiro quadro: o cronômetro da janela conta dela, como a duração.
  return a.origemRelogio + (primeiroQuadro(atual.video, a.origemRelogio) ?? a.relogio());
}

async function abrirCamera(
  a: Arredores,
  dispositivo: Dispositivo,
  encoder: string[],
  pasta: string,
): Promise<Captura> {
  const log = join(pasta, ARQUIVOS.camera.log);
  const arquivo = join(pasta, ARQUIVOS.camera.captura);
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
  const fontes = {
    tela: escolhida.tela,
    microfone: microfone !== null,
    camera: camera !== null,
    sistema,
  };
  const umMinuto = bytesPorSegundo(fontes) * 60;
  const livres = a.espacoLivre();
  if (livres !== null && livres < umMinuto + limiteParaParar(fontes))
    throw new Error(mensagemSemEspacoParaGravar(umMinuto));
  const [dispMicrofone, dispCamera] = await Promise.all([
    microfone === null ? null : a.dispositivo(microfone, 'microfone'),
    camera === null ? null : a.dispositivo(camera, 'camera'),
  ]);
  const pasta = a.criarPasta();

  // Tudo o que foi iniciado para junto se o começo falhar: nenhum FFmpeg fica para trás.
  const iniciadas: Captura[] = [];
  const comecar = (argumentos: string[], fonte: keyof typeof ARQUIVOS): Captura => {
    const captura = new Captura(argumentos, join(pasta, ARQUIVOS[fonte].log), a.relogio);
    iniciadas.push(captura);
    return captura;
  };
  try {
    const monitor =
      sistema && a.somDoMonitor
        ? comecar(argumentosSomSistema(join(pasta, ARQUIVOS.sistema.captura)), 'sistema')
        : null;
    const audio = dispMicrofone
      ? comecar(argumentosMicrofone(dispMicrofone, join(pasta, ARQUIVOS.audio.captura)), 'audio')
      : null;
    // O FFmpeg do som leva mais de um segundo para dar a primeira amostra. A tela só começa quando
    // toda fonte escolhida já entrega: nenhuma trilha começa depois do primeiro quadro.
    const [aberturaCamera, ...esperas] = await Promise.allSettled([
      dispCamera && camera !== null
        ? abrirCamera(a, dispCamera, argsEncoder, pasta).then(
            (c) => {
              iniciadas.push(c);
              return c;
            },
            falhaCom(mensagemCamera(camera)),
          )
        : null,
      audio && microfone !== null
        ? audio.aguardarInicio().catch(falhaCom(mensagemMicrofone(microfone)))
        : null,
      monitor?.aguardarInicio().catch(falhaCom(MENSAGEM_SEM_MONITOR)),
    ]);
    for (const espera of [aberturaCamera, ...esperas])
      if (espera.status === 'rejected') throw espera.reason;
    const capturaCamera = aberturaCamera.status === 'fulfilled' ? aberturaCamera.value : null;
    const video = comecar(
      argumentosTela(origem, argsEncoder, join(pasta, ARQUIVOS.tela.captura)),
      'tela',
    );
    const registro = new RegistroEntrada(escolhida.tela, a.relogio);
    iniciarRegistro(registro, await a.cursor(), a.inscreverGancho);
    await video.aguardarInicio();
    // O diário só nasce num começo bem-sucedido: uma pasta com ele é uma gravação de verdade, que
    // o conserto da partida pode remontar. Ele lê o registro desde a primeira entrada.
    const diario = new Diario(join(pasta, ARQUIVO_DIARIO), registro, {
      tela: escolhida.tela,
      encoder,
      microfone,
      camera,
      origemRelogio: a.origemRelogio,
    });
    const fontes = { tela: video, audio, camera: capturaCamera, sistema: monitor };
    for (const [fonte, captura] of Object.entries(fontes))
      if (captura) diario.marcar(fonte as keyof typeof fontes, captura);
    return {
      pasta,
      video,
      audio,
      microfone,
      camera: capturaCamera,
      nomeCamera: camera,
      sistema,
      monitor,
      encoder,
      registro,
      diario,
      janela: new VigiaJanela(a.areaDaJanela, a.relogio),
      tela: escolhida.tela,
    };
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
export async function parar(a: Arredores, motivo?: string): Promise<void> {
  const atual = sessao;
  if (!atual) return;
  sessao = null;
  pararVigia();
  try {
    await a.esconderIndicadores();
    a.avisarConcluida(await fecharPasta(a, atual));
    // Uma parada que não foi pedida pela pessoa diz por que aconteceu.
    if (motivo) a.avisarErro(motivo);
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
  pararVigia();
  if (atual) {
    await a.esconderIndicadores();
    await fecharPasta({ ...a, pedirSomSistema: () => Promise.resolve(null) }, atual, {
      miniatura: false,
    }).catch(() => undefined);
  }
  await pararTodasCapturas();
}
