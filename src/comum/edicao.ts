// O documento de edição (edicao.json): a edição inteira de uma gravação.
import { z } from 'zod';
import {
  conferir,
  faixa,
  lista,
  MAIOR_DURACAO_SEG,
  ouAusente,
  texto,
  type Conferido,
} from './esquemas';
import type { EstiloCamera, EstiloLegenda } from './estilos';
import type { Idioma } from './palavras';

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

/** O volume de cada trilha de som na mistura da exportação. */
export interface Volumes {
  microfone: number;
  sistema: number;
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

/** Até quantos blocos de cada tipo: a mão ninguém chega perto, e os zooms automáticos de uma
 * gravação longa, copiados ao editar um deles, cabem com folga. */
export const MAIOR_LISTA = 5000;
/** O maior texto sobre o vídeo; o campo do painel não deixa passar disso. */
export const MAIOR_TEXTO_SOBREPOSTO = 500;

/** O maior edicao.json que se lê ou se grava; um maior não é nem analisado. */
export const MAIOR_EDICAO = 4 * 1024 * 1024;

const ID = texto(100);
const NOME = texto(100);
const COR = texto(100);
const fracao = faixa(0, 1);
const tempo = faixa(0, MAIOR_DURACAO_SEG);
const trecho = { inicio: tempo, fim: tempo };
const opcional = <T extends z.ZodType>(esquema: T) => esquema.optional();
const nivelZoom = faixa(1, 3.5);

// As faixas são as dos controles do editor; posições arrastadas na prévia vão de 0 a 1.
const CAMERA = z
  .object({
    forma: opcional(NOME),
    tamanho: opcional(faixa(0.12, 0.5)),
    x: opcional(fracao),
    y: opcional(fracao),
    moldura: opcional(NOME),
    corBorda: opcional(COR),
    corBorda2: opcional(COR),
    espessura: opcional(faixa(0.4, 3)),
    noZoom: opcional(NOME),
    enquadramento: opcional(faixa(1, 2.5)),
    focoX: opcional(fracao),
    focoY: opcional(fracao),
    filtro: opcional(NOME),
    etiqueta: opcional(texto(40)),
  })
  .loose();

const TECLAS = z.object({ posicaoY: opcional(fracao), tamanho: opcional(faixa(0.6, 2)) }).loose();

const LEGENDA = z
  .object({
    modo: opcional(NOME),
    palavrasPorFrase: opcional(faixa(2, 8)),
    fonte: opcional(NOME),
    tamanho: opcional(faixa(0.5, 2.2)),
    posicaoY: opcional(fracao),
    corTexto: opcional(COR),
    corDestaque: opcional(COR),
    corContorno: opcional(COR),
    espessura: opcional(faixa(0.4, 2.5)),
    fundo: opcional(NOME),
    corFundo: opcional(COR),
    opacidadeFundo: opcional(faixa(0.1, 1)),
    animacao: opcional(NOME),
    corChave: opcional(COR),
  })
  .loose();

/**
 * O único esquema do edicao.json. Confere só o que a leitura usa, com os tipos certos: campos a
 * mais passam, campos que faltam tomam o padrão ao abrir.
 */
const ESQUEMA_EDICAO = z
  .object({
    ajustes: ouAusente(
      z
        .object({
          formato: opcional(z.enum(['16:9', '1:1', '9:16'])),
          zoom: opcional(nivelZoom),
          segurarSeg: opcional(faixa(0.5, 5)),
          // Sem controle no editor: a folga só barra o absurdo.
          anteciparSeg: opcional(faixa(0, 5)),
          suavidade: opcional(faixa(1, 10)),
          margem: opcional(faixa(0, 15)),
          raio: opcional(faixa(0, 48)),
          sombra: opcional(z.boolean()),
          fundo: opcional(NOME),
          cursor: opcional(faixa(0.6, 3)),
          efeitoClique: opcional(z.boolean()),
          sincroniaMs: opcional(faixa(-500, 500)),
          camera: ouAusente(CAMERA),
          volumes: ouAusente(
            z
              .object({ microfone: opcional(faixa(0, 1.5)), sistema: opcional(faixa(0, 1.5)) })
              .loose(),
          ),
          desfoqueMovimento: opcional(fracao),
          teclas: ouAusente(TECLAS),
        })
        .loose(),
    ),
    estiloLegenda: ouAusente(LEGENDA),
    textos: ouAusente(
      lista(
        z
          .object({
            ...trecho,
            id: ID,
            texto: texto(MAIOR_TEXTO_SOBREPOSTO),
            estilo: opcional(NOME),
            posicaoY: opcional(fracao),
            tamanho: opcional(faixa(0.5, 2.5)),
          })
          .loose(),
        MAIOR_LISTA,
      ),
    ),
    silencio: ouAusente(z.object({ minimo: opcional(faixa(0.5, 3)) }).loose()),
    idioma: ouAusente(z.enum(['pt', 'en'])),
    corte: ouAusente(z.object(trecho).loose()),
    acelerados: ouAusente(
      lista(z.object({ ...trecho, id: ID, velocidade: faixa(1.5, 8) }).loose(), MAIOR_LISTA),
    ),
    areas: ouAusente(
      lista(
        z
          .object({
            ...trecho,
            id: ID,
            x: fracao,
            y: fracao,
            w: fracao,
            h: fracao,
            modo: z.enum(['desfocar', 'pixelar', 'tarja']),
          })
          .loose(),
        MAIOR_LISTA,
      ),
    ),
    zooms: ouAusente(
      lista(
        z
          .object({
            ...trecho,
            id: ID,
            zoom: nivelZoom.nullable(),
            foco: z.object({ x: fracao, y: fracao }).loose().nullable(),
          })
          .loose(),
        MAIOR_LISTA,
      ),
    ),
  })
  .loose();

/**
 * A edição guardada ou recebida, com os números e textos fora do limite trazidos para dentro; null
 * quando ela não serve. Devolve o próprio documento, com as chaves na ordem em que vieram.
 */
export function conferirEdicao(valor: unknown): Conferido<Edicao> | null {
  const conferida = conferir(ESQUEMA_EDICAO, valor);
  return conferida && { dados: valor as Edicao, ajustado: conferida.ajustado };
}
