// O diário da gravação no disco: o cabeçalho e as marcas na hora, o mouse e o teclado a cada
// quarto de segundo. Uma queda do programa perde no máximo esse quarto de segundo de entrada.
import { appendFileSync } from 'node:fs';
import { ESQUEMA_LINHA_DIARIO, type FonteDiario, type LinhaDiario } from '../../comum/diario';
import { assertNever } from '../../comum/erros';
import type { Tela } from '../../comum/projeto';
import type { EntradaMouse, EntradaTeclas, RegistroEntrada } from '../entrada/registro';
import type { Captura } from './captura';

const INTERVALO_MS = 250;

export interface CabecalhoDiario {
  tela: Tela;
  encoder: string;
  microfone: string | null;
  camera: string | null;
  origemRelogio: number;
}

export class Diario {
  private readonly enviados = { eventos: 0, teclas: 0, digitacao: 0 };
  private readonly relogio: NodeJS.Timeout;

  constructor(
    private readonly caminho: string,
    private readonly registro: RegistroEntrada,
    cabecalho: CabecalhoDiario,
  ) {
    this.anotar([{ tipo: 'cabecalho', ...cabecalho }]);
    this.relogio = setInterval(() => this.descarregar(), INTERVALO_MS);
    this.relogio.unref();
  }

  /** A marca entra quando a captura a vê, mesmo que seja depois do começo (o monitor do som). */
  marcar(fonte: FonteDiario, captura: Captura): void {
    void captura.comecou.then(() => {
      if (captura.inicio === null) return;
      this.anotar([
        { tipo: 'marca', fonte, inicio: captura.inicio, entrada: captura.inicioEntrada },
      ]);
    });
  }

  descarregar(): void {
    const { eventos, teclas, digitacao } = this.registro;
    const novas: LinhaDiario[] = [
      ...eventos.slice(this.enviados.eventos).map(linhaMouse),
      ...teclas.slice(this.enviados.teclas).map(linhaTeclas),
      ...digitacao.slice(this.enviados.digitacao).map((relogio) => ({
        tipo: 'digitacao' as const,
        relogio,
      })),
    ];
    this.enviados.eventos = eventos.length;
    this.enviados.teclas = teclas.length;
    this.enviados.digitacao = digitacao.length;
    this.anotar(novas);
  }

  encerrar(): void {
    clearInterval(this.relogio);
    this.descarregar();
  }

  private anotar(linhas: LinhaDiario[]): void {
    if (linhas.length === 0) return;
    try {
      appendFileSync(this.caminho, linhas.map((l) => `${JSON.stringify(l)}\n`).join(''));
    } catch {
      // Disco cheio: a vigia do espaço para a gravação; o vídeo é o que mais importa.
    }
  }
}

function linhaMouse(e: EntradaMouse): LinhaDiario {
  return { tipo: 'mouse', relogio: e.relogio, evento: e.tipo, botao: e.botao, x: e.x, y: e.y };
}

function linhaTeclas(e: EntradaTeclas): LinhaDiario {
  return { tipo: 'teclas', relogio: e.relogio, teclas: e.teclas };
}

export interface DiarioLido {
  cabecalho: CabecalhoDiario;
  marcas: Partial<Record<FonteDiario, { inicio: number; entrada: number | null }>>;
  eventos: EntradaMouse[];
  teclas: EntradaTeclas[];
  digitacao: number[];
}

/**
 * O diário lido de volta. Linhas que não passam no esquema (a última, cortada pela queda) ficam
 * de fora; sem cabeçalho não há o que consertar.
 */
export function lerDiario(texto: string): DiarioLido | null {
  let cabecalho: CabecalhoDiario | null = null;
  const lido: Omit<DiarioLido, 'cabecalho'> = {
    marcas: {},
    eventos: [],
    teclas: [],
    digitacao: [],
  };
  for (const bruta of texto.split('\n')) {
    const linha = ESQUEMA_LINHA_DIARIO.safeParse(analisar(bruta));
    if (!linha.success) continue;
    const l = linha.data;
    switch (l.tipo) {
      case 'cabecalho':
        cabecalho = {
          tela: l.tela,
          encoder: l.encoder,
          microfone: l.microfone,
          camera: l.camera,
          origemRelogio: l.origemRelogio,
        };
        break;
      case 'marca':
        lido.marcas[l.fonte] = { inicio: l.inicio, entrada: l.entrada };
        break;
      case 'mouse':
        lido.eventos.push({ relogio: l.relogio, tipo: l.evento, botao: l.botao, x: l.x, y: l.y });
        break;
      case 'teclas':
        lido.teclas.push({ relogio: l.relogio, teclas: l.teclas });
        break;
      case 'digitacao':
        lido.digitacao.push(l.relogio);
        break;
      default:
        assertNever(l);
    }
  }
  return cabecalho ? { cabecalho, ...lido } : null;
}

function analisar(linha: string): unknown {
  try {
    return JSON.parse(linha) as unknown;
  } catch {
    return undefined;
  }
}
