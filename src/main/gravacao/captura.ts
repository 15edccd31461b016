// Um processo de captura do FFmpeg (tela, microfone, câmera, som do sistema). Cada um tem um ramo
// escondido que passa só o primeiro quadro ou amostra pelo showinfo: a linha que ele imprime marca
// o instante em que a fonte começou de fato.
import { writeFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import {
  acessoNegado,
  criarLeitorDeLinhas,
  ehMarcadorDeInicio,
  pararComQ,
} from '../ffmpeg/contrato';
import { iniciarFfmpeg } from '../ffmpeg/rodar';
import { MENSAGEM_CAPTURA_NEGADA, mensagemCaptura } from './mensagens';
import { correcaoDoInicio, lerQuadroSom, QUADROS_DO_RELOGIO, type QuadroSom } from './relogioSom';

export const TAMANHO_LOG = 6000;
export const ESPERA_CAPTURA_MS = 8000;
/** Resultado de uma parada que precisou matar o processo. */
export const CODIGO_MORTO = -2;

export type Relogio = () => number;

const INICIO_ENTRADA = /^\s*Duration: [^,]*, start: (-?\d+(?:\.\d+)?)/;

/** Capturas ainda rodando, para que sair do programa não deixe nenhum FFmpeg órfão. */
const vivas = new Set<Captura>();

// Último recurso quando o programa sai sem parar as capturas (um erro): o FFmpeg não morre com o
// pai, e seguiria gravando a tela sem ninguém para pará-lo. Com SIGTERM ele ainda fecha o arquivo.
process.once('exit', () => {
  for (const captura of vivas) captura.matar('SIGTERM');
});

export class Captura {
  log = '';
  inicio: number | null = null;
  readonly comecou: Promise<void>;
  readonly terminou: Promise<number>;
  /** O "start:" que o FFmpeg relata da entrada, em segundos: o carimbo do primeiro pacote. */
  private startEntrada: number | null = null;
  private readonly quadrosSom: QuadroSom[] = [];
  private readonly processo: ChildProcess | null;
  private codigo: number | null = null;
  private parando: Promise<number> | null = null;

  constructor(
    argumentos: readonly string[],
    readonly arquivoLog: string,
    relogio: Relogio,
  ) {
    let marcar: () => void = () => undefined;
    this.comecou = new Promise((pronto) => (marcar = pronto));
    const lerLinha = criarLeitorDeLinhas((linha) => {
      if (this.inicio !== null) {
        const quadro = lerQuadroSom(linha);
        if (quadro) this.quadrosSom.push(quadro);
        return;
      }
      const entrada = INICIO_ENTRADA.exec(linha);
      if (entrada && this.startEntrada === null) this.startEntrada = Number(entrada[1]);
      if (!ehMarcadorDeInicio(linha)) return;
      this.inicio = relogio();
      const quadro = lerQuadroSom(linha);
      if (quadro) this.quadrosSom.push(quadro);
      marcar();
    });
    const { filho, fim } = iniciarFfmpeg(
      ['-hide_banner', '-nostats', '-loglevel', 'info', ...argumentos],
      {
        comEntrada: true,
        aoLerErro: (trecho) => {
          this.log = (this.log + trecho).slice(-TAMANHO_LOG);
          if (this.inicio === null || this.quadrosSom.length < QUADROS_DO_RELOGIO) lerLinha(trecho);
        },
      },
    );
    this.processo = filho;
    vivas.add(this);
    this.terminou = fim
      .then(
        ({ codigo, saida }) => {
          // Se o processo nem começou, a razão está só no resultado.
          if (!filho) this.log = saida.slice(-TAMANHO_LOG);
          return codigo;
        },
        () => -1,
      )
      .then((codigo) => {
        this.codigo = codigo;
        vivas.delete(this);
        if (codigo !== 0) this.gravarLog();
        return codigo;
      });
  }

  /**
   * A hora da primeira amostra pela própria entrada, em segundos: no pulse e no x11grab é hora de
   * parede. No som, corrigida pelos quadros do começo.
   */
  get inicioEntrada(): number | null {
    if (this.startEntrada === null) return null;
    return this.startEntrada + correcaoDoInicio(this.quadrosSom);
  }

  /** A taxa do som, dita pela linha do marcador; null num vídeo ou antes do marcador. */
  get taxaSom(): number | null {
    return this.quadrosSom[0]?.taxa ?? null;
  }

  get terminada(): boolean {
    return this.codigo !== null;
  }

  gravarLog(): void {
    try {
      writeFileSync(this.arquivoLog, this.log);
    } catch {
      // A pasta pode ter sumido; o log é só um diagnóstico.
    }
  }

  matar(sinal: NodeJS.Signals = 'SIGKILL'): void {
    if (!this.terminada) this.processo?.kill(sinal);
  }

  /**
   * Espera o marcador; se o processo sair ou o prazo passar antes, falha com a frase para o
   * usuário (o processo atrasado é morto).
   */
  async aguardarInicio(limiteMs = ESPERA_CAPTURA_MS): Promise<void> {
    let prazo: NodeJS.Timeout | undefined;
    const resultado = await Promise.race([
      this.comecou.then(() => 'comecou' as const),
      this.terminou.then(() => 'terminou' as const),
      new Promise<'prazo'>((pronto) => (prazo = setTimeout(() => pronto('prazo'), limiteMs))),
    ]);
    clearTimeout(prazo);
    if (resultado === 'comecou') return;
    if (resultado === 'prazo') this.matar();
    this.gravarLog();
    if (acessoNegado(this.log)) throw new Error(MENSAGEM_CAPTURA_NEGADA);
    throw new Error(mensagemCaptura(this.arquivoLog));
  }

  /** Para com "q" e espera até 8 s; depois disso mata e o resultado é −2. Duas chamadas, uma parada. */
  parar(limiteMs = ESPERA_CAPTURA_MS): Promise<number> {
    this.parando ??= this.pararUmaVez(limiteMs);
    return this.parando;
  }

  private async pararUmaVez(limiteMs: number): Promise<number> {
    if (this.codigo !== null) return this.codigo;
    if (this.processo) pararComQ(this.processo);
    let prazo: NodeJS.Timeout | undefined;
    const codigo = await Promise.race([
      this.terminou,
      new Promise<null>((pronto) => (prazo = setTimeout(() => pronto(null), limiteMs))),
    ]);
    clearTimeout(prazo);
    if (codigo !== null) return codigo;
    this.matar();
    await this.terminou;
    return CODIGO_MORTO;
  }
}

/** Para todas as capturas vivas, lado a lado; usado ao sair do programa. */
export async function pararTodasCapturas(): Promise<void> {
  await Promise.all([...vivas].map((c) => c.parar()));
}
