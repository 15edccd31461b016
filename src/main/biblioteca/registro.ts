// O cartão da tela inicial a partir do documento do projeto e do que há na pasta.
import type { RegistroGravacao } from '../../comum/biblioteca';
import type { DocumentoProjeto } from '../../comum/projeto';

/** Documentos antigos não têm duracaoSeg: vale o tempo do último evento, se houver e não for 0. */
export function duracaoDe(projeto: DocumentoProjeto): number | null {
  if (typeof projeto.duracaoSeg === 'number') return projeto.duracaoSeg;
  const ultimo = Array.isArray(projeto.eventos) ? projeto.eventos.at(-1) : undefined;
  return ultimo?.t ? ultimo.t / 1000 : null;
}

export interface NaPasta {
  pasta: string;
  nome: string;
  /** Bytes do miniatura.jpg, ou null quando ele falta. */
  miniatura: Uint8Array | null;
  exportado: boolean;
  recuperada: boolean;
}

export function registroDe(projeto: DocumentoProjeto, naPasta: NaPasta): RegistroGravacao {
  return {
    pasta: naPasta.pasta,
    nome: naPasta.nome,
    criadoEm: projeto.criadoEm,
    duracaoSeg: duracaoDe(projeto),
    miniatura: naPasta.miniatura
      ? `data:image/jpeg;base64,${Buffer.from(naPasta.miniatura).toString('base64')}`
      : null,
    exportado: naPasta.exportado,
    danificada: false,
    recuperada: naPasta.recuperada,
  };
}

/** O cartão de um projeto.json que não serve: data da pasta, sem duração, marcado como danificado. */
export function registroDanificado(naPasta: NaPasta, criadoEm: string): RegistroGravacao {
  return {
    pasta: naPasta.pasta,
    nome: naPasta.nome,
    criadoEm,
    duracaoSeg: null,
    miniatura: null,
    exportado: naPasta.exportado,
    danificada: true,
    recuperada: false,
  };
}

/** Mais novas primeiro, comparando os textos ISO, que já ficam na ordem do tempo. */
export function maisNovasPrimeiro(a: RegistroGravacao, b: RegistroGravacao): number {
  if (a.criadoEm === b.criadoEm) return 0;
  return a.criadoEm < b.criadoEm ? 1 : -1;
}
