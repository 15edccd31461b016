// O mapa único da ponte: cada operação com seus argumentos e seu resultado.
// O `api` da interface, os manipuladores do processo principal e os testes derivam daqui.
import type { ProjetoAberto, RegistroGravacao } from './biblioteca';
import type { Edicao, Volumes } from './edicao';
import type { EstadoLink, MetaLink } from './link';
import type { Idioma, Palavra, ProgressoLegenda } from './palavras';
import type { ParteEscrita } from './midia';
import type { Pedaco } from './pedacos';

/** O que a interface entrega quando o processo principal pede o som do sistema. */
export interface SomSistema {
  dados: Uint8Array;
  inicioEpoch: number;
}

interface Rota<A extends unknown[], R, P = never> {
  argumentos: A;
  resultado: R;
  progresso: P;
}

export interface Rotas {
  listarMicrofones: Rota<[], string[]>;
  listarCameras: Rota<[], string[]>;
  /** Devolve a hora de parede (ms) do primeiro quadro da gravação. */
  iniciarGravacao: Rota<
    [microfone: string | null, camera: string | null, sistema: boolean],
    number
  >;
  pararGravacao: Rota<[], void>;
  listarGravacoes: Rota<[], RegistroGravacao[]>;
  abrirProjeto: Rota<[pasta: string], ProjetoAberto>;
  /** O editor saiu da gravação: as fichas que a abertura deu deixam de valer. */
  fecharProjeto: Rota<[pasta: string, fichas: string[]], void>;
  apagarGravacao: Rota<[pasta: string], void>;
  gerarLegendas: Rota<[pasta: string, idioma: Idioma], Palavra[], ProgressoLegenda>;
  salvarLegendas: Rota<[pasta: string, palavras: Palavra[], idioma: Idioma], void>;
  salvarEdicao: Rota<[pasta: string, edicao: Edicao], void>;
  /** Arquivos vazios para as fatias, cada um com a ficha de escrita que a janela usa. */
  abrirPartes: Rota<[pasta: string, qual: 'mp4' | 'gif', quantas: number], ParteEscrita[]>;
  /** O intermediário de `qual`, escrito direto pela janela quando não há fatias. */
  abrirIntermediario: Rota<[pasta: string, qual: 'mp4' | 'gif'], ParteEscrita>;
  /** As fatias escritas, em ordem, juntas no intermediário de `qual`. */
  juntarFatias: Rota<[pasta: string, qual: 'mp4' | 'gif', quantas: number], void>;
  /** Uma exportação que falhou ou foi cancelada: partes e intermediário saem da pasta. */
  descartarExportacao: Rota<[pasta: string, qual: 'mp4' | 'gif'], void>;
  salvarExportacao: Rota<
    [pasta: string, pedacos: Pedaco[], srt: string, volumes?: Volumes],
    string
  >;
  salvarGif: Rota<[pasta: string], string>;
  mostrarArquivo: Rota<[caminho: string], void>;
  'link.ler': Rota<[pasta: string], EstadoLink>;
  'link.criar': Rota<[pasta: string, meta: MetaLink], EstadoLink, number>;
  'link.cancelar': Rota<[], void>;
  'link.apagar': Rota<[pasta: string], void>;
  'link.copiar': Rota<[pasta: string], void>;
  'link.abrir': Rota<[pasta: string], void>;
  'atualizacao.pronta': Rota<[], string | null>;
  'atualizacao.instalar': Rota<[], boolean>;
  /** Interna: a entrega do som do sistema; não faz parte do `api`. */
  entregarSomSistema: Rota<[som: SomSistema | null], void>;
  /** Interna: a cópia de uma escolha da página no processo principal; não faz parte do `api`. */
  guardarPreferencia: Rota<[chave: string, valor: string | null], void>;
}

export type NomeOperacao = keyof Rotas;
export type Argumentos<N extends NomeOperacao> = Rotas[N]['argumentos'];
export type Resultado<N extends NomeOperacao> = Rotas[N]['resultado'];
export type Progresso<N extends NomeOperacao> = Rotas[N]['progresso'];

/**
 * Todas as operações que existem, cada uma dizendo se o primeiro argumento é um caminho que passa
 * por `pastaSegura`. Qualquer outro nome é recusado pela ponte.
 */
const GUARDA: Record<NomeOperacao, boolean> = {
  listarMicrofones: false,
  listarCameras: false,
  iniciarGravacao: false,
  pararGravacao: false,
  listarGravacoes: false,
  abrirProjeto: true,
  fecharProjeto: true,
  apagarGravacao: true,
  gerarLegendas: true,
  salvarLegendas: true,
  salvarEdicao: true,
  abrirPartes: true,
  abrirIntermediario: true,
  juntarFatias: true,
  descartarExportacao: true,
  salvarExportacao: true,
  salvarGif: true,
  mostrarArquivo: true,
  'link.ler': true,
  'link.criar': true,
  'link.cancelar': false,
  'link.apagar': true,
  'link.copiar': true,
  'link.abrir': true,
  'atualizacao.pronta': false,
  'atualizacao.instalar': false,
  entregarSomSistema: false,
  guardarPreferencia: false,
};

export const OPERACOES = Object.keys(GUARDA) as readonly NomeOperacao[];

export const OPERACOES_GUARDADAS: ReadonlySet<NomeOperacao> = new Set(
  OPERACOES.filter((operacao) => GUARDA[operacao]),
);

/** Avisos do processo principal para a janela. */
export interface Notificacoes {
  concluirGravacao: string;
  erroGravacao: string;
  pedirSomSistema: null;
  atualizacaoPronta: string;
}

export type NomeNotificacao = keyof Notificacoes;

type Desinscrever = () => void;

/** Rotas que a ponte usa por dentro e a página não chama. */
export const ROTAS_INTERNAS = ['entregarSomSistema', 'guardarPreferencia'] as const;
type Publica = Exclude<NomeOperacao, (typeof ROTAS_INTERNAS)[number]>;

/** O método da página para uma rota: os argumentos do mapa e, se a rota progride, quem ouve. */
export type Metodo<N extends NomeOperacao> = [Progresso<N>] extends [never]
  ? (...argumentos: Argumentos<N>) => Promise<Resultado<N>>
  : (
      ...argumentos: [...Argumentos<N>, aoProgredir: (progresso: Progresso<N>) => void]
    ) => Promise<Resultado<N>>;

type Grupo<G extends string> = {
  [N in Publica as N extends `${G}.${infer Nome}` ? Nome : never]: Metodo<N>;
};
type NomeDeGrupo = Publica extends infer N ? (N extends `${infer G}.${string}` ? G : never) : never;

/** Cada rota pública vira um método; as de nome com ponto, um método do grupo (link.criar). */
export type ApiDasRotas = {
  [N in Publica as N extends `${string}.${string}` ? never : N]: Metodo<N>;
} & { [G in NomeDeGrupo]: Grupo<G> };

/** O objeto `api` que a ponte põe no escopo global da página antes do código dela. */
export interface ApiBrisko extends ApiDasRotas {
  atualizacao: Grupo<'atualizacao'> & {
    aoFicarPronta(fn: (versao: string) => void): Desinscrever;
  };
  aoConcluirGravacao(fn: (pasta: string) => void): Desinscrever;
  aoErroGravacao(fn: (mensagem: string) => void): Desinscrever;
  aoPedirSomSistema(fn: () => SomSistema | null | Promise<SomSistema | null>): Desinscrever;
}

/** Pedido de abertura do canal do codificador, postado pela interface na própria janela. */
export const DISCRIMINADOR_CANAL = 'canal-codificador';

export interface PedidoCanal {
  brisko: typeof DISCRIMINADOR_CANAL;
  pasta: string;
  qual: 'mp4' | 'gif';
  largura: number;
  altura: number;
  fps: number;
}
