// O que se publica no feed para um pacote: o latest-linux.yml que o descreve e a assinatura dele.
// Usado pelo empacotamento; os testes publicam por aqui também os pacotes adulterados.
import { createHash } from 'node:crypto';
import { assinar } from './assinatura';
import { escreverFeed } from './feed';

export interface Publicacao {
  feed: string;
  assinatura: string;
}

export function publicacaoDe(
  dados: Buffer,
  nome: string,
  versao: string,
  chavePrivadaPem: string,
  data = new Date(),
): Publicacao {
  const sha512 = createHash('sha512').update(dados).digest('base64');
  return {
    feed: escreverFeed({
      version: versao,
      files: [{ url: nome, sha512, size: dados.length }],
      path: nome,
      sha512,
      releaseDate: data.toISOString(),
    }),
    assinatura: `${assinar(dados, chavePrivadaPem)}\n`,
  };
}
