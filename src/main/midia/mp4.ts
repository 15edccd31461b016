// A estrutura de fora de um MP4: as caixas de cima têm de cobrir o arquivo inteiro e incluir o moov.
// Basta ler os cabeçalhos para saber se a gravação foi cortada no meio ou nunca foi fechada.
import { open } from 'node:fs/promises';

export type EstadoMp4 = 'inteiro' | 'vazio' | 'cortado' | 'sem-indice';

export async function conferirMp4(caminho: string): Promise<EstadoMp4> {
  const arquivo = await open(caminho, 'r');
  try {
    const { size: tamanho } = await arquivo.stat();
    if (tamanho === 0) return 'vazio';
    const cabecalho = Buffer.alloc(16);
    let posicao = 0;
    let temMoov = false;
    while (posicao < tamanho) {
      if (tamanho - posicao < 8) return 'cortado';
      await arquivo.read(cabecalho, 0, 16, posicao);
      let caixa = cabecalho.readUInt32BE(0);
      const tipo = cabecalho.toString('latin1', 4, 8);
      if (caixa === 1) caixa = Number(cabecalho.readBigUInt64BE(8));
      // Tamanho 0: a caixa vai até o fim do arquivo (um mdat que nunca foi fechado).
      else if (caixa === 0) caixa = tamanho - posicao;
      if (caixa < 8 || posicao + caixa > tamanho) return 'cortado';
      if (tipo === 'moov') temMoov = true;
      posicao += caixa;
    }
    return temMoov ? 'inteiro' : 'sem-indice';
  } finally {
    await arquivo.close();
  }
}
