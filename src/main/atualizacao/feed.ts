// A descrição da versão publicada no feed genérico (latest-linux.yml, latest.yml no Windows). Só a
// forma que o empacotamento escreve é lida: um feed de outra forma, ou uma página HTML no lugar
// dele, é recusado com o motivo.
import { ehVersao } from './versao';

export interface ArquivoFeed {
  url: string;
  /** SHA-512 em base64, como no feed genérico. */
  sha512: string;
  size: number;
}

export interface Feed {
  version: string;
  files: ArquivoFeed[];
  path: string;
  sha512: string;
  releaseDate: string;
}

export class FeedInvalido extends Error {}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;
/** Um pacote da Brisko tem dezenas de megabytes; um feed que promete mais não enche o disco. */
const MAIOR_PACOTE = 2 * 1024 ** 3;
/** Só um nome de arquivo na pasta do feed: nada de barras, de ".." nem de endereço de outro site. */
const NOME_SIMPLES = /^[A-Za-z0-9._-]+$/;

function textoYaml(valor: string): string {
  return /^[A-Za-z0-9._+/=:-]+$/.test(valor) && !/^[0-9.]+$/.test(valor)
    ? valor
    : `'${valor.replace(/'/g, "''")}'`;
}

export function escreverFeed(feed: Feed): string {
  const linhas = [`version: ${feed.version}`, 'files:'];
  for (const arquivo of feed.files)
    linhas.push(
      `  - url: ${textoYaml(arquivo.url)}`,
      `    sha512: ${arquivo.sha512}`,
      `    size: ${arquivo.size}`,
    );
  linhas.push(
    `path: ${textoYaml(feed.path)}`,
    `sha512: ${feed.sha512}`,
    `releaseDate: ${textoYaml(feed.releaseDate)}`,
  );
  return `${linhas.join('\n')}\n`;
}

function valorYaml(bruto: string): string {
  const v = bruto.trim();
  if (v.startsWith("'") && v.endsWith("'") && v.length >= 2)
    return v.slice(1, -1).replace(/''/g, "'");
  if (v.startsWith('"') && v.endsWith('"') && v.length >= 2) return v.slice(1, -1);
  return v;
}

/** Chave e valor de uma linha "chave: valor"; null numa linha que não tem essa forma. */
function parLinha(linha: string): [string, string] | null {
  const m = /^([A-Za-z0-9]+):(?:\s+(.*))?$/.exec(linha);
  return m?.[1] ? [m[1], valorYaml(m[2] ?? '')] : null;
}

function arquivoDe(campos: Map<string, string>): ArquivoFeed {
  const url = campos.get('url') ?? '';
  const sha512 = campos.get('sha512') ?? '';
  const size = Number(campos.get('size'));
  if (!NOME_SIMPLES.test(url))
    throw new FeedInvalido(`arquivo do feed com nome inválido: "${url}"`);
  if (!SHA512_BASE64.test(sha512)) throw new FeedInvalido(`SHA-512 inválido para ${url}`);
  if (!Number.isSafeInteger(size) || size <= 0 || size > MAIOR_PACOTE)
    throw new FeedInvalido(`tamanho inválido para ${url}`);
  return { url, sha512, size };
}

export function lerFeed(texto: string): Feed {
  const topo = new Map<string, string>();
  const arquivos: Map<string, string>[] = [];
  let naLista = false;
  for (const linha of texto.replace(/\r\n/g, '\n').split('\n')) {
    if (linha.trim() === '' || linha.trimStart().startsWith('#')) continue;
    const item = /^ {2}- (.*)$/.exec(linha);
    const dentro = /^ {4}(\S.*)$/.exec(linha);
    const par = parLinha(item?.[1] ?? dentro?.[1] ?? linha);
    if (!par) throw new FeedInvalido(`linha que não é do feed: "${linha.slice(0, 80)}"`);
    if (item && naLista) arquivos.push(new Map([par]));
    else if (dentro && naLista && arquivos.length > 0) arquivos.at(-1)?.set(...par);
    else if (!item && !dentro) {
      naLista = par[0] === 'files' && par[1] === '';
      if (!naLista) topo.set(...par);
    } else throw new FeedInvalido(`linha fora de lugar no feed: "${linha.slice(0, 80)}"`);
  }
  const version = topo.get('version') ?? '';
  if (!ehVersao(version)) throw new FeedInvalido(`versão inválida no feed: "${version}"`);
  const files = arquivos.map(arquivoDe);
  const feed = {
    version,
    files,
    path: topo.get('path') ?? files[0]?.url ?? '',
    sha512: topo.get('sha512') ?? '',
    releaseDate: topo.get('releaseDate') ?? '',
  };
  if (arquivoPrincipal(feed).sha512 !== feed.sha512)
    throw new FeedInvalido('o SHA-512 de path não é o do arquivo listado');
  return feed;
}

/** O arquivo que a atualização usa: o de `path`, com o tamanho e o SHA-512 da lista. */
export function arquivoPrincipal(feed: Feed): ArquivoFeed {
  const arquivo = feed.files.find((f) => f.url === feed.path);
  if (!arquivo) throw new FeedInvalido('o feed não lista o arquivo da versão');
  return arquivo;
}
