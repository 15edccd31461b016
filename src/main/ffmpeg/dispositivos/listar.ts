// As listas de microfones e câmeras que a tela inicial oferece, e o caminho de volta do nome
// escolhido ao dispositivo que a captura abre.
import { AMBIENTE } from '../../ambiente';
import { iniciarFfmpeg, rodarFfmpeg } from '../rodar';
import { ARGUMENTOS_LISTA_DSHOW, lerListaDshow, type DispositivosDshow } from './dshow';
import { argumentosFontes, ehMicrofone, lerFontes, type Fonte, type SistemaFontes } from './fontes';
import { CAMERA_TESTE, MICROFONE_TESTE } from './teste';

async function listarDshow(): Promise<DispositivosDshow> {
  // O código de saída não diz nada: a listagem sempre termina com erro.
  const { saida } = await rodarFfmpeg(ARGUMENTOS_LISTA_DSHOW);
  return lerListaDshow(saida);
}

/** Fontes do Linux; quando o FFmpeg não consegue começar, nenhuma. */
export async function listarFontes(sistema: SistemaFontes): Promise<Fonte[]> {
  let texto = '';
  const { fim } = iniciarFfmpeg(argumentosFontes(sistema), {
    aoLerSaida: (trecho) => (texto += trecho.toString('utf8')),
  });
  const { codigo } = await fim;
  return codigo === -1 ? [] : lerFontes(texto);
}

export async function listarMicrofones(): Promise<string[]> {
  if (AMBIENTE.dispositivosTeste) return [MICROFONE_TESTE];
  if (process.platform === 'win32') return (await listarDshow()).microfones;
  return (await listarFontes('pulse')).filter(ehMicrofone).map((f) => f.nome);
}

export async function listarCameras(): Promise<string[]> {
  if (AMBIENTE.dispositivosTeste) return [CAMERA_TESTE];
  if (process.platform === 'win32') return (await listarDshow()).cameras;
  return (await listarFontes('v4l2')).map((f) => f.nome);
}

/**
 * No Linux a captura abre o dispositivo, não o nome legível. Um nome que não está mais na lista
 * volta como veio, e a captura falha com a mensagem do próprio FFmpeg.
 */
async function idDoNome(sistema: SistemaFontes, nome: string): Promise<string> {
  const fontes = await listarFontes(sistema);
  return fontes.find((f) => f.nome === nome)?.id ?? nome;
}

/** O nome da fonte do PulseAudio para `-f pulse -i`. */
export function dispositivoDoMicrofone(nome: string): Promise<string> {
  return idDoNome('pulse', nome);
}

/** O caminho /dev/videoN para `-f v4l2 -i`. */
export function dispositivoDaCamera(nome: string): Promise<string> {
  return idDoNome('v4l2', nome);
}
