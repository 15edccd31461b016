// `brisko legendar`: a mesma transcrição do painel de legendas, feita no processo principal, sem
// página; o andamento de cada etapa (o modelo de voz, a fala) tem a sua barra.
import type { Idioma, Palavra, ProgressoLegenda } from '../../comum/palavras';
import { manipuladoresLegendas } from '../legendas/manipuladores';
import { criarAndamento, type Andamento } from './andamento';
import type { Saida } from './exportar';
import { acharGravacao, comoDona } from './gravacao';
import { FalhaLinha, SAIDA } from './saidas';

const ROTULO: Record<ProgressoLegenda['etapa'], string> = {
  modelo: 'Baixando o modelo de voz',
  audio: 'Reconhecendo a fala',
};

export interface ResultadoLegendar {
  pasta: string;
  idioma: Idioma;
  palavras: number;
}

export async function legendar(
  p: { pasta: string; idioma: Idioma },
  s: Saida,
): Promise<ResultadoLegendar> {
  const gerar = manipuladoresLegendas.gerarLegendas;
  if (!gerar) throw new Error('A transcrição não está disponível.');
  const pasta = acharGravacao(p.pasta);
  let etapa: ProgressoLegenda['etapa'] | null = null;
  // Trocado dentro do ouvinte: a asserção impede o TypeScript de fixá-lo em null aqui fora.
  let andamento = null as Andamento | null;
  const aoProgredir = (progresso: ProgressoLegenda) => {
    if (progresso.etapa !== etapa) {
      andamento?.concluir();
      etapa = progresso.etapa;
      andamento = criarAndamento(ROTULO[etapa], s.terminal, s.escrever);
    }
    andamento?.avancar(progresso.fracao);
  };
  let palavras: Palavra[];
  try {
    palavras = await comoDona(pasta, async () => gerar({ aoProgredir }, pasta, p.idioma));
  } catch (erro) {
    throw new FalhaLinha(SAIDA.legendas, erro instanceof Error ? erro.message : String(erro));
  } finally {
    andamento?.concluir();
  }
  s.escrever(`Pronto: ${palavras.length} palavras reconhecidas.\n`);
  return { pasta, idioma: p.idioma, palavras: palavras.length };
}
