// O documento de edição (edicao.json): a edição inteira de uma gravação.
import { z } from 'zod';
import { numero, ouAusente } from './esquemas';
import type { EstiloCamera } from '../interface/scene/estiloCamera';
import type { EstiloLegenda } from '../interface/subtitles/estilos';
import type { Idioma } from './palavras';
import type { Volumes } from './rotas';

export type Formato = '16:9' | '1:1' | '9:16';

/** Intervalo em segundos de gravação: o `corte`, um trecho removido, uma sugestão de digitação. */
export interface Trecho {
  inicio: number;
  fim: number;
}

/** Ponto em frações (0 a 1) da largura e da altura da gravação. */
export interface PontoRelativo {
  x: number;
  y: number;
}

export interface EstiloTeclas {
  ativo: boolean;
  posicaoY: number;
  tamanho: number;
}

export interface Ajustes {
  formato: Formato;
  zoom: number;
  segurarSeg: number;
  anteciparSeg: number;
  suavidade: number;
  margem: number;
  raio: number;
  sombra: boolean;
  fundo: string;
  cursor: number;
  efeitoClique: boolean;
  sincroniaMs: number;
  camera: EstiloCamera;
  volumes: Volumes;
  desfoqueMovimento: number;
  teclas: EstiloTeclas;
}

export interface AjustesSilencio {
  ativo: boolean;
  minimo: number;
  vicios: boolean;
}

export interface Acelerado extends Trecho {
  id: string;
  velocidade: number;
}

/**
 * Bloco de zoom. `zoom` null: usa o nível geral dos ajustes.
 * `foco` null: a câmera segue os cliques e o cursor.
 */
export interface BlocoZoom extends Trecho {
  id: string;
  zoom: number | null;
  foco: PontoRelativo | null;
}

export type ModoOcultar = 'desfocar' | 'pixelar' | 'tarja';

/** Área escondida; retângulo em frações da gravação, tempo com as duas pontas incluídas. */
export interface AreaOculta extends Trecho {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  modo: ModoOcultar;
}

/** Texto sobre o vídeo; `estilo` é o id de um estilo pronto ou salvo. */
export interface TextoSobreposto extends Trecho {
  id: string;
  texto: string;
  estilo: string;
  posicaoY: number;
  tamanho: number;
}

/** As nove chaves, na ordem em que o documento é escrito. */
export interface Edicao {
  ajustes: Ajustes;
  estiloLegenda: EstiloLegenda;
  textos: TextoSobreposto[];
  silencio: AjustesSilencio;
  idioma: Idioma;
  corte: Trecho | null;
  acelerados: Acelerado[];
  areas: AreaOculta[];
  zooms: BlocoZoom[] | null;
}

const registro = z.object({}).loose();
const trecho = { inicio: numero, fim: numero };
const opcional = <T extends z.ZodType>(esquema: T) => esquema.optional();

/**
 * O único esquema do edicao.json. Confere só o que a leitura usa, com os tipos certos: campos a
 * mais passam, campos que faltam tomam o padrão ao abrir.
 */
export const ESQUEMA_EDICAO = z
  .object({
    ajustes: ouAusente(
      z
        .object({
          formato: opcional(z.enum(['16:9', '1:1', '9:16'])),
          zoom: opcional(numero),
          segurarSeg: opcional(numero),
          anteciparSeg: opcional(numero),
          suavidade: opcional(numero),
          margem: opcional(numero),
          raio: opcional(numero),
          sombra: opcional(z.boolean()),
          fundo: opcional(z.string()),
          cursor: opcional(numero),
          efeitoClique: opcional(z.boolean()),
          sincroniaMs: opcional(numero),
          camera: ouAusente(registro),
          volumes: ouAusente(
            z.object({ microfone: opcional(numero), sistema: opcional(numero) }).loose(),
          ),
          desfoqueMovimento: opcional(numero),
          teclas: ouAusente(registro),
        })
        .loose(),
    ),
    estiloLegenda: ouAusente(registro),
    textos: ouAusente(z.array(z.object({ ...trecho, id: z.string(), texto: z.string() }).loose())),
    silencio: ouAusente(registro),
    idioma: ouAusente(z.enum(['pt', 'en'])),
    corte: ouAusente(z.object(trecho).loose()),
    acelerados: ouAusente(
      z.array(z.object({ ...trecho, id: z.string(), velocidade: numero }).loose()),
    ),
    areas: ouAusente(
      z.array(
        z
          .object({
            ...trecho,
            id: z.string(),
            x: numero,
            y: numero,
            w: numero,
            h: numero,
            modo: z.enum(['desfocar', 'pixelar', 'tarja']),
          })
          .loose(),
      ),
    ),
    zooms: ouAusente(
      z.array(
        z
          .object({
            ...trecho,
            id: z.string(),
            zoom: numero.nullable(),
            foco: z.object({ x: numero, y: numero }).loose().nullable(),
          })
          .loose(),
      ),
    ),
  })
  .loose();

export function edicaoValida(valor: unknown): boolean {
  return ESQUEMA_EDICAO.safeParse(valor).success;
}
