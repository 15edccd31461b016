// Qual encoder H.264 funciona nesta máquina, testado uma vez por processo.
import { assertNever } from '../../comum/erros';
import { rodarFfmpeg, type ResultadoFfmpeg } from './rodar';

export const ENCODERS = ['h264_nvenc', 'h264_qsv', 'h264_amf', 'h264_mf'] as const;

/** O libx264 fica por último: só é alcançado sem encoder de hardware (o nosso Linux sem GPU). */
export const CANDIDATOS_ENCODER = [...ENCODERS, 'libx264'] as const;

export type Encoder = (typeof CANDIDATOS_ENCODER)[number];

export const MENSAGEM_SEM_ENCODER = 'Nenhum encoder de vídeo H.264 funcionou nesta máquina.';

/** Argumentos de qualidade, logo depois do nome do encoder em toda codificação H.264. */
export function argumentosQualidade(encoder: string): string[] {
  const conhecido = CANDIDATOS_ENCODER.find((e) => e === encoder);
  switch (conhecido) {
    case 'h264_nvenc':
      return ['-preset', 'p5', '-rc', 'vbr', '-cq', '19', '-b:v', '0'];
    case 'h264_qsv':
      return ['-global_quality', '20'];
    case 'h264_amf':
      return ['-quality', 'quality', '-rc', 'cqp', '-qp_i', '19', '-qp_p', '21'];
    case 'libx264':
      // Medido: 1080p60 de tela em tempo real com cerca de um núcleo para codificar.
      return ['-preset', 'ultrafast', '-crf', '20'];
    case 'h264_mf':
    case undefined:
      return ['-b:v', '16M'];
    default:
      return assertNever(conhecido);
  }
}

function argumentosTeste(candidato: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=s=640x360:r=30:d=0.2'],
    ...['-pix_fmt', 'nv12', '-c:v', candidato, '-f', 'null', '-'],
  ];
}

export type Rodar = (argumentos: readonly string[]) => Promise<ResultadoFfmpeg>;

/**
 * Uma escolha com o seu próprio resultado guardado. O processo usa a de `escolherEncoder`; os
 * testes criam outras para começar do zero.
 */
export function criarEscolhaDeEncoder(
  candidatos: readonly string[] = CANDIDATOS_ENCODER,
  rodar: Rodar = rodarFfmpeg,
): () => Promise<string> {
  let escolhido: Promise<string> | null = null;
  const testar = async (): Promise<string> => {
    // Um de cada vez: dois encoders de hardware abertos juntos podem disputar o mesmo dispositivo.
    for (const candidato of candidatos) {
      const { codigo } = await rodar(argumentosTeste(candidato));
      if (codigo === 0) return candidato;
    }
    throw new Error(MENSAGEM_SEM_ENCODER);
  };
  // A falha também fica guardada: não se repete o teste antes de reiniciar o programa.
  return () => (escolhido ??= testar());
}

/** O encoder desta máquina; chamadas simultâneas recebem o mesmo teste. */
export const escolherEncoder = criarEscolhaDeEncoder();
