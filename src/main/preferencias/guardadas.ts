// As escolhas da página ("brisko:…") guardadas também pelo processo principal. O navegador só
// desce o armazenamento da página ao disco depois de um tempo: uma saída logo após a escolha a
// perdia. A próxima partida devolve estas à página antes do código dela.
import { closeSync, fstatSync, openSync, readFileSync } from 'node:fs';
import { z } from 'zod';
import { escreverArquivoSeguro } from '../disco/escrita';

export type Preferencias = Record<string, string>;

const PREFIXO = 'brisko:';
const MAIOR_CHAVE = 100;
/** O bastante para estilos salvos às dezenas; a página não faz do arquivo um depósito. */
const MAIOR_ARQUIVO = 1024 * 1024;

const ESQUEMA = z.record(z.string(), z.string());

export function chavePermitida(chave: unknown): chave is string {
  return typeof chave === 'string' && chave.startsWith(PREFIXO) && chave.length <= MAIOR_CHAVE;
}

/** O texto do arquivo, ou null quando falta, não se lê ou passa do tamanho que se grava. */
function lerTexto(arquivo: string): string | null {
  let fd: number;
  try {
    fd = openSync(arquivo, 'r');
  } catch {
    return null;
  }
  try {
    // Um arquivo enorme nem é analisado: a página esperaria por ele antes de ficar pronta.
    return fstatSync(fd).size > MAIOR_ARQUIVO ? null : readFileSync(fd, 'utf8');
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/** Um arquivo que falta ou não se lê vale como nenhuma preferência: a página fica com as suas. */
export function lerPreferencias(arquivo: string): Preferencias {
  const texto = lerTexto(arquivo);
  if (texto === null) return {};
  let bruto: unknown;
  try {
    bruto = JSON.parse(texto);
  } catch {
    return {};
  }
  const lidas = ESQUEMA.safeParse(bruto);
  if (!lidas.success) return {};
  return Object.fromEntries(Object.entries(lidas.data).filter(([chave]) => chavePermitida(chave)));
}

/** Devolve as preferências com a mudança; `null` apaga a chave. O arquivo vai inteiro. */
export function guardarPreferencia(
  arquivo: string,
  atuais: Preferencias,
  chave: unknown,
  valor: unknown,
): Preferencias {
  if (!chavePermitida(chave)) throw new Error('Esta preferência não pode ser guardada.');
  if (valor !== null && typeof valor !== 'string')
    throw new Error('Esta preferência não pode ser guardada.');
  const novas = { ...atuais };
  if (valor === null) delete novas[chave];
  else novas[chave] = valor;
  const texto = JSON.stringify(novas);
  // Em bytes, como a leitura mede: acentos às centenas de milhares não passam por baixo.
  if (Buffer.byteLength(texto) > MAIOR_ARQUIVO)
    throw new Error('As preferências passaram do tamanho que a Brisko guarda.');
  escreverArquivoSeguro(arquivo, texto);
  return novas;
}
