// A mistura do som de cada pasta, começada junto com a imagem e esperada na hora de salvar.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Pedaco } from '../../comum/pedacos';
import { misturarAudio, type TrilhaMistura } from './audio';
import { SOM_INTERMEDIARIO } from './intermediarios';

interface Mistura {
  /** Os pedaços e as trilhas de que ela saiu: um pedido diferente não aproveita esta. */
  chave: string;
  controle: AbortController;
  /** O caminho do som pronto, ou null quando não há trilha para misturar. */
  pronto: Promise<string | null>;
}

const emCurso = new Map<string, Mistura>();

function chaveDe(trilhas: TrilhaMistura[], pedacos: Pedaco[]): string {
  return JSON.stringify([trilhas, pedacos]);
}

/** Para a mistura da pasta, se houver, e apaga o que ela escreveu. */
export async function pararMistura(pasta: string): Promise<void> {
  const mistura = emCurso.get(pasta);
  emCurso.delete(pasta);
  mistura?.controle.abort();
  await mistura?.pronto.catch(() => undefined);
  await rm(join(pasta, SOM_INTERMEDIARIO), { force: true });
}

/** Começa a mistura da pasta; uma anterior, de outro pedido, é parada antes. */
export async function comecarMistura(
  pasta: string,
  trilhas: TrilhaMistura[],
  pedacos: Pedaco[],
): Promise<void> {
  await pararMistura(pasta);
  const controle = new AbortController();
  const destino = join(pasta, SOM_INTERMEDIARIO);
  const pronto =
    trilhas.length === 0
      ? Promise.resolve(null)
      : misturarAudio(trilhas, pedacos, destino, controle.signal).then(() => destino);
  // Quem espera é quem salva; uma mistura parada ou esquecida não vira rejeição sem dono.
  pronto.catch(() => undefined);
  emCurso.set(pasta, { chave: chaveDe(trilhas, pedacos), controle, pronto });
}

/**
 * O som pronto para entrar no vídeo: o da mistura começada com o mesmo pedido, ou um feito agora.
 * A mistura sai da lista: quem a recebe apaga o arquivo quando termina.
 */
export async function somDaPasta(
  pasta: string,
  trilhas: TrilhaMistura[],
  pedacos: Pedaco[],
): Promise<string | null> {
  if (emCurso.get(pasta)?.chave !== chaveDe(trilhas, pedacos))
    await comecarMistura(pasta, trilhas, pedacos);
  const mistura = emCurso.get(pasta)!;
  emCurso.delete(pasta);
  return mistura.pronto;
}
