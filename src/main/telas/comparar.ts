// Casamento das telas da plataforma com as saídas do ddagrab por imagem: as duas numerações não
// têm relação, então comparamos miniaturas cinza 64 × 36.

export const PW = 64;
export const PH = 36;

/** Miniatura que a plataforma dá de uma tela: BGRA, de tamanho qualquer (mantém a proporção). */
export interface FonteTela {
  idTela: string;
  largura: number;
  altura: number;
  bgra: Uint8Array;
}

/** Reamostra para 64 × 36 pelo vizinho mais perto e converte cada pixel para cinza. */
export function miniaturaCinza(fonte: FonteTela): Uint8Array {
  const cinza = new Uint8Array(PW * PH);
  if (fonte.largura <= 0 || fonte.altura <= 0) return cinza;
  for (let y = 0; y < PH; y++) {
    const sy = Math.min(fonte.altura - 1, Math.floor(((y + 0.5) * fonte.altura) / PH));
    for (let x = 0; x < PW; x++) {
      const sx = Math.min(fonte.largura - 1, Math.floor(((x + 0.5) * fonte.largura) / PW));
      const i = (sy * fonte.largura + sx) * 4;
      const b = fonte.bgra[i] ?? 0;
      const g = fonte.bgra[i + 1] ?? 0;
      const r = fonte.bgra[i + 2] ?? 0;
      cinza[y * PW + x] = Math.floor(0.114 * b + 0.587 * g + 0.299 * r);
    }
  }
  return cinza;
}

function diferenca(saida: Uint8Array, fonte: Uint8Array): number {
  let soma = 0;
  for (let i = 0; i < saida.length; i++) soma += Math.abs((saida[i] ?? 0) - (fonte[i] ?? 0));
  return soma;
}

export interface EntradaMapa {
  /** Miniaturas das saídas, pela ordem do ddagrab. */
  saidas: readonly Uint8Array[];
  /** Miniaturas cinza das fontes da plataforma. */
  fontes: readonly { idTela: string; cinza: Uint8Array }[];
  quantasTelas: number;
  idPrimaria: number;
}

/** Identificador de tela → índice de saída. Nada obriga o mapa a ser um para um. */
export function casarSaidas(entrada: EntradaMapa): Map<number, number> {
  const mapa = new Map<number, number>();
  if (entrada.saidas.length > 0) {
    for (const fonte of entrada.fontes) {
      let vencedora = 0;
      let menor = Infinity;
      entrada.saidas.forEach((saida, indice) => {
        const d = diferenca(saida, fonte.cinza);
        // Só um valor menor troca: no empate fica o índice mais baixo.
        if (d < menor) {
          menor = d;
          vencedora = indice;
        }
      });
      mapa.set(Number(fonte.idTela), vencedora);
    }
  }
  // Uma tela e uma saída só podem ser a mesma, por mais que as imagens difiram.
  if (entrada.saidas.length === 1 && entrada.quantasTelas === 1) mapa.set(entrada.idPrimaria, 0);
  return mapa;
}
