// O esquema dos argumentos de cada rota da ponte, conferido quando o pedido chega ao processo
// principal: um argumento fora do tipo é recusado antes de chegar a quem trata a rota. Fica fora de
// rotas.ts para a página não levar o zod no script da ponte.
import { z } from 'zod';
import type { Edicao } from './edicao';
import { MAIOR_DURACAO_SEG, faixa, lista, texto } from './esquemas';
import { ESQUEMA_PALAVRAS } from './palavras';
import type { Argumentos, NomeOperacao } from './rotas';

const pasta = texto(4096);
const idioma = z.enum(['pt', 'en']);
const qual = z.enum(['mp4', 'gif']);
const dispositivo = texto(500).nullable();
/** Cortes, trechos acelerados e silêncios de uma gravação longa: muitos, mas não sem fim. */
const pedacos = lista(
  z.object({
    inicio: faixa(0, MAIOR_DURACAO_SEG),
    fim: faixa(0, MAIOR_DURACAO_SEG),
    velocidade: faixa(0.1, 16),
  }),
  50_000,
);
/** A edição é conferida e ajustada ao limite por quem a salva; aqui basta ser um objeto. */
const edicao = z.custom<Edicao>((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
const volumes = z.object({ microfone: faixa(0, 4), sistema: faixa(0, 4) });
const meta = z.object({
  titulo: texto(500),
  duracao: faixa(0, MAIOR_DURACAO_SEG),
  largura: z.number().int().min(1).max(16_384),
  altura: z.number().int().min(1).max(16_384),
});
const som = z.object({ dados: z.instanceof(Uint8Array), inicioEpoch: z.number() }).nullable();

export type TabelaArgumentos = { [N in NomeOperacao]: z.ZodType<Argumentos<N>> };

export const ARGUMENTOS: TabelaArgumentos = {
  listarMicrofones: z.tuple([]),
  listarCameras: z.tuple([]),
  iniciarGravacao: z.tuple([dispositivo, dispositivo, z.boolean()]),
  pararGravacao: z.tuple([]),
  listarGravacoes: z.tuple([]),
  abrirProjeto: z.tuple([pasta]),
  fecharProjeto: z.tuple([pasta, lista(texto(200), 16)]),
  apagarGravacao: z.tuple([pasta]),
  gerarLegendas: z.tuple([pasta, idioma]),
  salvarLegendas: z.tuple([pasta, ESQUEMA_PALAVRAS, idioma]),
  salvarEdicao: z.tuple([pasta, edicao]),
  abrirPartes: z.tuple([pasta, qual, z.number().int().min(1).max(64)]),
  abrirIntermediario: z.tuple([pasta, qual]),
  juntarFatias: z.tuple([pasta, qual, z.number().int().min(1).max(64)]),
  descartarExportacao: z.tuple([pasta, qual]),
  salvarExportacao: z.tuple([pasta, pedacos, texto(64 * 1024 * 1024), volumes.optional()]),
  salvarGif: z.tuple([pasta]),
  mostrarArquivo: z.tuple([pasta]),
  'link.ler': z.tuple([pasta]),
  'link.criar': z.tuple([pasta, meta]),
  'link.cancelar': z.tuple([]),
  'link.apagar': z.tuple([pasta]),
  'link.copiar': z.tuple([pasta]),
  'link.abrir': z.tuple([pasta]),
  'atualizacao.pronta': z.tuple([]),
  'atualizacao.instalar': z.tuple([]),
  entregarSomSistema: z.tuple([som]),
  guardarPreferencia: z.tuple([texto(200), texto(1024 * 1024).nullable()]),
};
