// As legendas na ponte: gerar pela transcrição e salvar as correções, cada idioma no seu arquivo.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arquivoLegendas, type Idioma, type Palavra } from '../../comum/palavras';
import { AMBIENTE, pastaDados } from '../ambiente';
import { escreverJsonInteiro } from '../biblioteca/arquivos';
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
});

/** O idioma vem da página e vira nome de arquivo: só os dois que existem passam. */
function conferirIdioma(idioma: unknown): Idioma {
  if (idioma !== 'pt' && idioma !== 'en') throw new Error('Idioma de legenda desconhecido.');
  return idioma;
}

function ehPalavra(p: unknown): p is Palavra {
  const w = p as Partial<Palavra> | null;
  return (
    typeof w === 'object' &&
    w !== null &&
    Number.isFinite(w.inicio) &&
    Number.isFinite(w.fim) &&
    typeof w.texto === 'string'
  );
}

export function salvarLegendas(pasta: string, palavras: unknown, idioma: unknown): void {
  if (!Array.isArray(palavras) || !palavras.every(ehPalavra))
    throw new Error('As legendas recebidas não são uma lista de palavras.');
  escreverJsonInteiro(join(pasta, arquivoLegendas(conferirIdioma(idioma))), palavras);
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
      },
    );
    salvarLegendas(pasta, palavras, idioma);
    return palavras;
  },
  salvarLegendas: (_contexto, pasta, palavras, idioma) => salvarLegendas(pasta, palavras, idioma),
};
