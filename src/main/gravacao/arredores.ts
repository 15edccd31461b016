// O que a gravação pede ao resto do programa. Fica numa interface só para que os testes troquem
// a janela e a bandeja sem tocar nas capturas, que são sempre o FFmpeg de verdade.
import type { Tela } from '../../comum/projeto';
import type { SomSistema } from '../../comum/rotas';
import type { Inscrever, Ponto } from '../entrada/registro';
import type { OrigemTela, TelaEscolhida } from '../telas/tipos';
import type { Dispositivo } from './argumentos';

export interface Arredores {
  /** Relógio monotônico em ms, com fração. */
  relogio: () => number;
  /** Hora do relógio de parede (ms desde 1970) em que o relógio monotônico marcava zero. */
  origemRelogio: number;
  minimizarJanela: () => Promise<void>;
  restaurarJanela: () => Promise<void>;
  mostrarEFocarJanela: () => Promise<void>;
  /** Onde a janela está, em pixels físicos da área de trabalho; null quando não está na tela. */
  areaDaJanela: () => Promise<Tela | null>;
  mostrarIndicadores: (aoParar: () => void) => Promise<void> | void;
  esconderIndicadores: () => Promise<void> | void;
  avisarConcluida: (pasta: string) => void;
  avisarErro: (mensagem: string) => void;
  /** A troca com a janela; null quando ela não entrega a tempo. */
  pedirSomSistema: () => Promise<SomSistema | null>;
  escolherEncoder: () => Promise<string>;
  argumentosQualidade: (encoder: string) => string[];
  cursor: () => Promise<Ponto>;
  telaSobOPonteiro: (cursor: Ponto) => Promise<TelaEscolhida>;
  /** Identificador de tela → origem da captura. */
  mapearSaidas: () => Promise<Map<number, OrigemTela>>;
  dispositivo: (nome: string, qual: 'microfone' | 'camera') => Promise<Dispositivo>;
  /** O som do sistema vem do monitor do PulseAudio, gravado aqui, e não da janela. */
  somDoMonitor: boolean;
  inscreverGancho: Inscrever;
  /** Bytes livres no disco das gravações; null quando não dá para saber. */
  espacoLivre: () => number | null;
  /** Cria a pasta da gravação e devolve o caminho absoluto. */
  criarPasta: () => string;
  gerarMiniatura: (pasta: string) => Promise<void>;
}
