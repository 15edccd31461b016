// O lado principal do canal do codificador: quadros NV12 entram, o FFmpeg escreve o intermediário.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import type { PortaCanal } from '../ponte/canal';

/** O que o processo principal manda de volta pela porta. */
export type MensagemDoCodificador =
  'ok' | { pronto: true } | { concluido: true } | { erro: string };

/** A porta do revezamento, vista só com as mensagens que este lado manda. */
export type PortaCodificador = Omit<PortaCanal, 'enviar'> & {
  enviar(mensagem: MensagemDoCodificador): void;
};

export interface ComandoCodificador {
  ffmpeg: string;
  argumentos: string[];
  destino: string;
  /** Tamanho exato de um quadro NV12; outro tamanho desalinharia todos os seguintes. */
  bytesPorQuadro: number;
}

const LIMITE_ERROS = 4000;

function comoBytes(m: unknown): Uint8Array | null {
  if (m instanceof ArrayBuffer) return new Uint8Array(m);
  if (ArrayBuffer.isView(m)) return new Uint8Array(m.buffer, m.byteOffset, m.byteLength);
  return null;
}

export function servirCodificador(porta: PortaCodificador, comando: ComandoCodificador): void {
  const { destino } = comando;
  let erros = '';
  let fechado = false;
  let portaFechada = false;
  let okPendentes = 0;

  const filho = spawn(comando.ffmpeg, comando.argumentos, {
    stdio: ['pipe', 'ignore', 'pipe'],
    windowsHide: true,
  });
  const saida = new Promise<number>((resolver) => {
    filho.once('error', (e) => {
      erros = (erros + String(e.message)).slice(-LIMITE_ERROS);
      resolver(-1);
    });
    filho.once('close', (codigo) => resolver(codigo ?? -1));
  });
  let saiu = false;
  // Sem isso, um FFmpeg que sai com a entrada cheia nunca drena, e a interface esperaria para sempre
  // por um "ok": liberados, ela manda o próximo quadro e recebe o motivo da parada.
  const liberarOks = () => {
    for (; okPendentes > 0; okPendentes--) enviar('ok');
  };
  void saida.then(() => {
    saiu = true;
    if (!fechado) liberarOks();
  });
  filho.stderr.setEncoding('utf8');
  filho.stderr.on('data', (texto: string) => {
    erros = (erros + texto).slice(-LIMITE_ERROS);
  });
  // Escrever num codificador que já saiu não é falha por si: a próxima mensagem o encontra parado.
  filho.stdin.on('error', () => undefined);
  filho.stdin.on('drain', () => liberarOks());

  const enviar = (m: MensagemDoCodificador) => {
    if (!portaFechada) porta.enviar(m);
  };
  const fecharPorta = () => {
    if (portaFechada) return;
    portaFechada = true;
    porta.fechar();
  };
  const cauda = () => erros.slice(-400);
  const matarEApagar = async () => {
    filho.kill('SIGKILL');
    await saida;
    await rm(destino, { force: true });
  };

  const tratar = async (m: unknown) => {
    if (m === 'cancelar') {
      fechado = true;
      await matarEApagar();
      fecharPorta();
      return;
    }
    if (m === 'fim') {
      fechado = true;
      filho.stdin.end();
      const codigo = await saida;
      if (codigo === 0) {
        enviar({ concluido: true });
      } else {
        await rm(destino, { force: true });
        enviar({ erro: `Falha ao codificar o vídeo: ${cauda()}` });
      }
      fecharPorta();
      return;
    }
    if (saiu) {
      fechado = true;
      enviar({ erro: `O codificador parou: ${cauda()}` });
      fecharPorta();
      return;
    }
    const bytes = comoBytes(m);
    if (bytes && bytes.byteLength === comando.bytesPorQuadro) {
      if (filho.stdin.write(bytes)) enviar('ok');
      else okPendentes++;
      return;
    }
    fechado = true;
    await matarEApagar();
    enviar({ erro: 'Quadro inválido recebido pelo codificador.' });
    fecharPorta();
  };

  porta.aoReceber((m) => {
    if (!fechado) void tratar(m);
  });
  // Uma porta que cai no meio (janela fechada) é um cancelamento: nada de FFmpeg órfão.
  porta.aoFechar(() => {
    portaFechada = true;
    if (fechado) return;
    fechado = true;
    void matarEApagar();
  });
  enviar({ pronto: true });
}
