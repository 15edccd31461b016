// O mapa único da ponte: cada operação com seus argumentos e seu resultado.
// O `api` da interface, os manipuladores do processo principal e os testes derivam daqui.
import type { ProjetoAberto, RegistroGravacao } from './biblioteca';
import type { Edicao } from './edicao';
import type { EstadoLink, MetaLink } from './link';
import type { Idioma, Palavra, ProgressoLegenda } from './palavras';
import type { Pedaco } from './pedacos';

export interface Volumes {
  microfone: number;
  sistema: number;
}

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
  apagarGravacao: Rota<[pasta: string], void>;
  gerarLegendas: Rota<[pasta: string, idioma: Idioma], Palavra[], ProgressoLegenda>;
  salvarLegendas: Rota<[pasta: string, palavras: Palavra[], idioma: Idioma], void>;
  salvarEdicao: Rota<[pasta: string, edicao: Edicao], void>;
  salvarExportacao: Rota<
    [pasta: string, dados: Uint8Array | null, pedacos: Pedaco[], srt: string, volumes?: Volumes],
    string
  >;
  salvarGif: Rota<[pasta: string, dados: Uint8Array | null], string>;
  /** As fatias da exportação em paralelo, em ordem, juntas no intermediário de `qual`. */
  juntarFatias: Rota<[pasta: string, qual: 'mp4' | 'gif', partes: Uint8Array[]], void>;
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
  apagarGravacao: true,
  gerarLegendas: true,
  salvarLegendas: true,
  salvarEdicao: true,
  salvarExportacao: true,
  salvarGif: true,
  juntarFatias: true,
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

/** O objeto `api` que a ponte põe no escopo global da página antes do código dela. */
export interface ApiBrisko {
  listarMicrofones(): Promise<string[]>;
  listarCameras(): Promise<string[]>;
  iniciarGravacao(
    microfone: string | null,
    camera: string | null,
    sistema: boolean,
  ): Promise<number>;
  pararGravacao(): Promise<void>;
  listarGravacoes(): Promise<RegistroGravacao[]>;
  abrirProjeto(pasta: string): Promise<ProjetoAberto>;
  /** Move a pasta da gravação para a lixeira da área de trabalho. */
  apagarGravacao(pasta: string): Promise<void>;
  gerarLegendas(
    pasta: string,
    idioma: Idioma,
    aoProgredir: (progresso: ProgressoLegenda) => void,
  ): Promise<Palavra[]>;
  salvarLegendas(pasta: string, palavras: Palavra[], idioma: Idioma): Promise<void>;
  salvarEdicao(pasta: string, edicao: Edicao): Promise<void>;
  salvarExportacao(
    pasta: string,
    dados: Uint8Array | null,
    pedacos: Pedaco[],
    srt: string,
    volumes?: Volumes,
  ): Promise<string>;
  salvarGif(pasta: string, dados: Uint8Array | null): Promise<string>;
  juntarFatias(pasta: string, qual: 'mp4' | 'gif', partes: Uint8Array[]): Promise<void>;
  mostrarArquivo(caminho: string): Promise<void>;
  link: {
    ler(pasta: string): Promise<EstadoLink>;
    criar(
      pasta: string,
      meta: MetaLink,
      aoProgredir: (fracao: number) => void,
    ): Promise<EstadoLink>;
    cancelar(): Promise<void>;
    apagar(pasta: string): Promise<void>;
    copiar(pasta: string): Promise<void>;
    abrir(pasta: string): Promise<void>;
  };
  atualizacao: {
    pronta(): Promise<string | null>;
    instalar(): Promise<boolean>;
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
