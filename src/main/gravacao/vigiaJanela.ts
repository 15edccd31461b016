// Onde a janela da Brisko esteve durante a gravação, lida a cada pouco: a parada precisa saber
// quais cliques caíram nela.
import type { Tela } from '../../comum/projeto';
import type { EstadoJanela } from '../entrada/cliquesProprios';

const INTERVALO_MS = 150;

function mesmaArea(a: Tela | null, b: Tela | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.largura === b.largura && a.altura === b.altura;
}

export class VigiaJanela {
  /** Só as mudanças, na ordem do relógio. */
  readonly estados: EstadoJanela[] = [];
  private prazo: NodeJS.Timeout | null = null;
  private parada = false;

  constructor(
    private readonly ler: () => Promise<Tela | null>,
    private readonly relogio: () => number,
  ) {
    void this.lerUmaVez();
  }

  parar(): void {
    this.parada = true;
    if (this.prazo) clearTimeout(this.prazo);
  }

  // Uma leitura por vez: a próxima só é marcada quando a anterior respondeu, e nenhuma chega fora
  // de ordem.
  private async lerUmaVez(): Promise<void> {
    // Uma leitura que falha (a janela fechando) não diz nada novo sobre onde ela está.
    const area = await this.ler().catch(() => this.estados.at(-1)?.area ?? null);
    if (this.parada) return;
    if (!this.estados.length || !mesmaArea(this.estados.at(-1)!.area, area))
      this.estados.push({ desde: this.relogio(), area });
    this.prazo = setTimeout(() => void this.lerUmaVez(), INTERVALO_MS);
    this.prazo.unref();
  }
}
