// As legendas na ponte: gerar pela transcrição e salvar as correções, cada idioma no seu arquivo.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arquivoLegendas, ESQUEMA_PALAVRAS, type Idioma } from '../../comum/palavras';
import { AMBIENTE, pastaDados } from '../ambiente';
import { escreverArquivoSeguro } from '../disco/escrita';
import { registrarNoLog } from '../log';
import type { Manipuladores } from '../ponte/tipos';
import { transcrever } from './gerar';
import { criarGarantirModelo, MODELO } from './modelo';
import { caminhosWhisper } from './whisper';

/** Pasta com os arquivos do próprio programa (a raiz do projeto, que tem `resources/`). */
const PASTA_PROGRAMA = fileURLToPath(new URL('../../../', import.meta.url));

const garantirModelo = criarGarantirModelo({
  pastaModelos: join(pastaDados(), 'modelos'),
  servidor: AMBIENTE.servidorLinks,
  modelo: AMBIENTE.modeloTeste ?? MODELO,
  registrar: registrarNoLog,
});

/** O idioma vem da página e vira nome de arquivo: só os dois que existem passam. */
function conferirIdioma(idioma: unknown): Idioma {
  if (idioma !== 'pt' && idioma !== 'en') throw new Error('Idioma de legenda desconhecido.');
  return idioma;
}

export function salvarLegendas(pasta: string, palavras: unknown, idioma: unknown): void {
  // O mesmo esquema da leitura: uma lista que depois não abriria nem chega ao disco.
  const lidas = ESQUEMA_PALAVRAS.safeParse(palavras);
  if (!lidas.success) throw new Error('As legendas recebidas não são uma lista de palavras.');
  escreverArquivoSeguro(
    join(pasta, arquivoLegendas(conferirIdioma(idioma))),
    JSON.stringify(palavras),
  );
}

export const manipuladoresLegendas: Partial<Manipuladores> = {
  gerarLegendas: async (contexto, pasta, idioma) => {
    const palavras = await transcrever(
      pasta,
      conferirIdioma(idioma),
      (p) => contexto.aoProgredir(p),
      {
        caminhosWhisper: () =>
          caminhosWhisper({
            variavel: AMBIENTE.whisper,
            pastaRecursos: join(PASTA_PROGRAMA, 'resources'),
            pastaAplicativo: PASTA_PROGRAMA,
            plataforma: process.platform,
          }),
        garantirModelo,
        registrar: registrarNoLog,
      },
    );
    salvarLegendas(pasta, palavras, idioma);
    return palavras;
  },
  salvarLegendas: (_contexto, pasta, palavras, idioma) => salvarLegendas(pasta, palavras, idioma),
};
