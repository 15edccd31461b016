// Worker do envelope da voz: decodifica o áudio do microfone e devolve os níveis.
import { AudioSampleSink } from 'mediabunny';
import { Envelope, type RespostaEnvelope } from './envelope';
import { entradaDe, type DadosMidia } from './fonteGravacao';

const FALHA = 'Não foi possível medir a voz do microfone.';

// Só as nossas frases chegam ao usuário; as da biblioteca viram a frase geral.
class ErroVoz extends Error {}

/**
 * Reads the track from start to end, passing each decoded chunk to one Envelope. Order matters,
 * because that object carries a partial window and the previous level from chunk to chunk.
 */
async function medir(dados: DadosMidia): Promise<number[]> {
  const input = entradaDe(dados);
  try {
    const trilha = await input.getPrimaryAudioTrack();
    if (!trilha) throw new ErroVoz('O arquivo do microfone não tem áudio.');
    if (!(await trilha.canDecode()))
      throw new ErroVoz('Não foi possível decodificar o áudio do microfone.');
    const envelope = new Envelope(trilha.sampleRate);
    for await (const amostra of new AudioSampleSink(trilha).samples()) {
      const canais: Float32Array[] = [];
      for (let c = 0; c < amostra.numberOfChannels; c++) {
        const opcoes = { planeIndex: c, format: 'f32-planar' } as const;
        // allocationSize counts bytes and an f32 takes four, so 4096 bytes make an array of 1024
        // samples.
        const destino = new Float32Array(amostra.allocationSize(opcoes) / 4);
        amostra.copyTo(destino, opcoes);
        canais.push(destino);
      }
      // Closed after the planes are copied out, releasing decoder memory chunk by chunk instead of
      // holding the whole recording.
      amostra.close();
      envelope.adicionar(canais);
    }
    return envelope.resultado();
  } finally {
    // Runs on the error paths too, such as a file without an audio track.
    input.dispose();
  }
}

self.onmessage = (e: MessageEvent<DadosMidia>) => {
  // Failure is also posted as a message, because the waiting promise settles on the ok flag.
  medir(e.data).then(
    (niveis) => self.postMessage({ ok: true, niveis } satisfies RespostaEnvelope),
    (erro: unknown) =>
      self.postMessage({
        ok: false,
        mensagem: erro instanceof ErroVoz ? erro.message : FALHA,
      } satisfies RespostaEnvelope),
  );
};
