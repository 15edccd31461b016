// Textos dos cartões de gravação: duração e data, na hora local.
import { duracaoEmSegundos } from '../../comum/duracao';

/** "m:ss" a partir dos segundos, cortados como em todo o programa; sem duração, um travessão. */
export function formatarDuracao(duracaoSeg: number | null): string {
  return duracaoSeg === null ? '—' : duracaoEmSegundos(duracaoSeg);
}

const HORA = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });
const DIA_MES = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'short' });

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Hoje, 14:03", "Ontem, 23:59" ou "05 de mar., 09:10". */
export function formatarData(criadoEm: string, agora: Date = new Date()): string {
  const data = new Date(criadoEm);
  const hora = HORA.format(data);
  if (mesmoDia(data, agora)) return `Hoje, ${hora}`;
  // "Ontem" é o dia de 24 horas atrás, não o dia anterior do calendário: muda nas trocas de horário.
  if (mesmoDia(data, new Date(agora.getTime() - 24 * 60 * 60 * 1000))) return `Ontem, ${hora}`;
  return `${DIA_MES.format(data)}, ${hora}`;
}

/**
 * O cronômetro da gravação em andamento, "m:ss" arredondado: ao vivo ele nunca fica mais de meio
 * segundo longe do tempo de verdade. As durações de arquivos prontos cortam, como os tocadores.
 */
export function formatarCronometro(segundos: number): string {
  return duracaoEmSegundos(Math.round(Math.max(0, segundos)));
}

/**
 * Quanto falta, em ms, para o tempo arredondado de um cronômetro mudar: ele vira na metade de
 * cada segundo, e assim nunca fica mais de meio segundo longe do tempo de verdade.
 */
export function msAteVirar(decorridoMs: number): number {
  const dentro = (((decorridoMs + 500) % 1000) + 1000) % 1000;
  return 1000 - dentro;
}
