// `brisko listar`: as gravações da tela inicial, uma por linha, ou em JSON para um script.
import type { RegistroGravacao } from '../../comum/biblioteca';

export interface ItemLista {
  nome: string;
  pasta: string;
  criadoEm: string;
  duracaoSeg: number | null;
  exportado: boolean;
  danificada: boolean;
}

/** Sem a miniatura: ela é da tela inicial, e no terminal só pesaria. */
export const itemDaLista = (r: RegistroGravacao): ItemLista => ({
  nome: r.nome,
  pasta: r.pasta,
  criadoEm: r.criadoEm,
  duracaoSeg: r.duracaoSeg,
  exportado: r.exportado,
  danificada: r.danificada,
});

function duracao(segundos: number | null): string {
  if (segundos === null) return '—';
  const s = Math.round(segundos);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "nome  m:ss  exportada" ou "nome  —  danificada"; a lista vazia diz onde procurou. */
export function textoDaLista(itens: readonly ItemLista[], raiz: string): string {
  if (itens.length === 0) return `Nenhuma gravação em ${raiz}.\n`;
  const largura = Math.max(...itens.map((i) => i.nome.length));
  const linhas = itens.map((i) => {
    const estado = i.danificada ? 'danificada' : i.exportado ? 'exportada' : '';
    return `${i.nome.padEnd(largura)}  ${duracao(i.duracaoSeg).padStart(6)}  ${estado}`.trimEnd();
  });
  return `${linhas.join('\n')}\n`;
}
