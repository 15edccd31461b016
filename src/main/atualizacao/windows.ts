// O caminho do Windows: o feed é o latest.yml, o pacote é o instalador, conferido como no Linux, e a
// instalação é o próprio instalador rodando em silêncio na saída, que reabre a Brisko quando pedido.
export function nomeDoFeed(plataforma: NodeJS.Platform): string {
  return plataforma === 'win32' ? 'latest.yml' : 'latest-linux.yml';
}

export interface ComandoInstalador {
  programa: string;
  argumentos: string[];
}

/** Silencioso (/S), como atualização (--updated); --force-run abre a Brisko de novo no fim. */
export function comandoInstaladorWindows(instalador: string, reabrir: boolean): ComandoInstalador {
  return {
    programa: instalador,
    argumentos: ['/S', '--updated', ...(reabrir ? ['--force-run'] : [])],
  };
}
