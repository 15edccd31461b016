// A página avisa cada escolha que grava; o processo principal mantém a cópia no disco.
import { join } from 'node:path';
import { pastaDados } from '../ambiente';
import type { Manipuladores } from '../ponte/tipos';
import { guardarPreferencia, lerPreferencias, type Preferencias } from './guardadas';

export const arquivoPreferencias = (): string => join(pastaDados(), 'preferencias.json');

let atuais: Preferencias | null = null;

export const manipuladoresPreferencias: Pick<Manipuladores, 'guardarPreferencia'> = {
  guardarPreferencia: (_contexto, chave, valor) => {
    const arquivo = arquivoPreferencias();
    atuais = guardarPreferencia(arquivo, atuais ?? lerPreferencias(arquivo), chave, valor);
  },
};
