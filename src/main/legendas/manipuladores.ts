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

function salvarLegendas(pasta: string, palavras: Palavra[], idioma: Idioma): void {
  escreverJsonInteiro(join(pasta, arquivoLegendas(idioma)), palavras);
}

export const manipuladoresLegendas: Partial<Manipuladores> = {
  gerarLegendas: async (contexto, pasta, idioma) => {
    const palavras = await transcrever(pasta, idioma, (p) => contexto.aoProgredir(p), {
      caminhosWhisper: () =>
        caminhosWhisper({
          variavel: AMBIENTE.whisper,
          pastaRecursos: join(PASTA_PROGRAMA, 'resources'),
          pastaAplicativo: PASTA_PROGRAMA,
          plataforma: process.platform,
        }),
      garantirModelo,
    });
    salvarLegendas(pasta, palavras, idioma);
    return palavras;
  },
  salvarLegendas: (_contexto, pasta, palavras, idioma) => salvarLegendas(pasta, palavras, idioma),
};
