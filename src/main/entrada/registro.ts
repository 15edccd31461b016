// O registro de mouse e teclado de uma gravação. Guarda leituras cruas do relógio; quem para a
// gravação as converte para o tempo da gravação.
import type { Botao, Tela } from '../../comum/projeto';
import type { EventoGancho } from '../plataforma/gancho';
import { ehAtalhoParar } from './atalhoParar';
import { classificarTecla } from './teclas';

export interface EntradaMouse {
  relogio: number;
  tipo: 'mover' | 'apertar' | 'soltar';
  botao?: Botao;
  x: number;
  y: number;
}

export interface EntradaTeclas {
  relogio: number;
  teclas: string[];
}

export interface Ponto {
  x: number;
  y: number;
}

/** Os botões na numeração do gancho; os outros (laterais) não têm nome e não entram. */
const BOTOES: Readonly<Record<number, Botao>> = { 1: 'esquerdo', 2: 'direito', 3: 'meio' };

export type Inscrever = (fn: (evento: EventoGancho) => void) => () => void;

export class RegistroEntrada {
  readonly eventos: EntradaMouse[] = [];
  readonly teclas: EntradaTeclas[] = [];
  readonly digitacao: number[] = [];
  /** Leitura do último acorde de parar: a parada que ele pediu não veio de um clique. */
  acordeParar: number | null = null;
  private readonly apertadas = new Set<number>();

  constructor(
    private readonly tela: Tela,
    private readonly relogio: () => number,
  ) {}

  /** Um evento do gancho, tratado na ordem em que chega; o relógio é lido aqui, não no gancho. */
  tratar(evento: EventoGancho): void {
    if (evento.tipo === 'tecla') {
      const classe = classificarTecla(this.apertadas, { ...evento.evento, subiu: evento.subiu });
      // O acorde de parar é o fim da gravação, não uma tecla dela: viraria selo no fim do vídeo.
      if (ehAtalhoParar(evento)) {
        this.acordeParar = this.relogio();
        return;
      }
      if (classe.tipo === 'atalho')
        this.teclas.push({ relogio: this.relogio(), teclas: classe.teclas });
      else if (classe.tipo === 'digitacao') this.digitacao.push(this.relogio());
      return;
    }
    const x = evento.evento.x - this.tela.x;
    const y = evento.evento.y - this.tela.y;
    const relogio = this.relogio();
    if (evento.acao === 'mover') {
      this.eventos.push({ relogio, tipo: 'mover', x, y });
      return;
    }
    const botao = BOTOES[Number(evento.evento.button)];
    if (botao) this.eventos.push({ relogio, tipo: evento.acao, botao, x, y });
  }

  /** O primeiro "mover" fica onde o cursor está, mesmo que ele nunca se mexa. */
  comecar(cursor: Ponto): void {
    this.apertadas.clear();
    this.eventos.push({
      relogio: this.relogio(),
      tipo: 'mover',
      x: cursor.x - this.tela.x,
      y: cursor.y - this.tela.y,
    });
  }
}

// Um registro por vez no processo: começar outro tira o ouvinte que tenha sobrado.
let desinscreverAtual: (() => void) | null = null;

/**
 * Liga o registro ao gancho. O primeiro "mover" entra antes de qualquer evento do gancho, que só
 * é tratado numa volta seguinte do laço de eventos.
 */
export function iniciarRegistro(
  registro: RegistroEntrada,
  cursor: Ponto,
  inscrever: Inscrever,
): void {
  pararRegistro();
  const desinscrever = inscrever((evento) => registro.tratar(evento));
  desinscreverAtual = desinscrever;
  registro.comecar(cursor);
}

export function pararRegistro(): void {
  desinscreverAtual?.();
  desinscreverAtual = null;
}
