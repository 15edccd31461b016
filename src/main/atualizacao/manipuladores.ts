/*
 * Connects the two update channels of the bridge to the update client.
 */
import type { Manipuladores } from '../ponte/tipos';
import { instalarAgora, versaoPronta } from './cliente';

export const manipuladoresAtualizacao: Partial<Manipuladores> = {
  'atualizacao.pronta': () => versaoPronta(),
  'atualizacao.instalar': () => instalarAgora(),
};
