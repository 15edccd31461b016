// Um quadro decodificado com os mesmos bytes do último desenhado: numa tela parada o codificador
// da gravação repete o quadro, e o desenho dele sairia igual.

/** Compara de 4 em 4 bytes; o resto, byte a byte. */
export function mesmosBytes(a: Uint8Array, b: Uint8Array, tamanho: number): boolean {
  if (a.length < tamanho || b.length < tamanho) return false;
  const palavras = tamanho >> 2;
  const pa = new Int32Array(a.buffer, a.byteOffset, palavras);
  const pb = new Int32Array(b.buffer, b.byteOffset, palavras);
  for (let i = 0; i < palavras; i++) if (pa[i] !== pb[i]) return false;
  for (let i = palavras << 2; i < tamanho; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class QuadroRepetido {
  private lido = new Uint8Array(0);
  private desenhado = new Uint8Array(0);
  private tamanhoDesenhado = -1;
  private fonteLida: CanvasImageSource | null = null;
  private fonteDesenhada: CanvasImageSource | null = null;

  /** Se `fonte` mostra o mesmo que o último quadro desenhado; lê os planos dela uma vez só. */
  async igualAoDesenhado(fonte: CanvasImageSource): Promise<boolean> {
    if (fonte === this.fonteDesenhada) return true;
    if (!(fonte instanceof VideoFrame)) return false;
    const tamanho = fonte.allocationSize();
    if (this.fonteLida !== fonte) {
      if (this.lido.length < tamanho) this.lido = new Uint8Array(tamanho);
      await fonte.copyTo(this.lido);
      this.fonteLida = fonte;
    }
    return tamanho === this.tamanhoDesenhado && mesmosBytes(this.lido, this.desenhado, tamanho);
  }

  /** `fonte` acabou de ser desenhada: passa a ser a referência. */
  desenhou(fonte: CanvasImageSource): void {
    this.fonteDesenhada = fonte;
    if (this.fonteLida !== fonte || !(fonte instanceof VideoFrame)) {
      // Sem os bytes dela lidos, nenhum quadro seguinte passa por igual a ela.
      this.tamanhoDesenhado = -1;
      return;
    }
    [this.desenhado, this.lido] = [this.lido, this.desenhado];
    this.tamanhoDesenhado = fonte.allocationSize();
    this.fonteLida = null;
  }
}
