// A troca do som do sistema: a parada pede, a janela grava e entrega por um pedido interno.
import type { SomSistema } from '../../comum/rotas';
import { enviarNotificacao } from './avisos';
import type { Manipuladores } from './tipos';

export const ESPERA_SOM_SISTEMA_MS = 8000;

let esperando: ((som: SomSistema | null) => void) | null = null;

/**
 * Pede à janela o som que ela gravou e espera no máximo `esperaMs`; sem resposta a tempo, segue
 * sem a trilha (null). Só há uma parada por vez; um pedido novo encerra o anterior com null.
 */
export function pedirSomSistema(esperaMs = ESPERA_SOM_SISTEMA_MS): Promise<SomSistema | null> {
  esperando?.(null);
  return new Promise((resolver) => {
    const terminar = (som: SomSistema | null) => {
      clearTimeout(relogio);
      if (esperando === terminar) esperando = null;
      resolver(som);
    };
    const relogio = setTimeout(() => terminar(null), esperaMs);
    esperando = terminar;
    enviarNotificacao('pedirSomSistema', null);
  });
}

function comoSomSistema(valor: unknown): SomSistema | null {
  if (!valor || typeof valor !== 'object') return null;
  const { dados, inicioEpoch } = valor as Partial<SomSistema>;
  if (!(dados instanceof Uint8Array) || typeof inicioEpoch !== 'number' || !isFinite(inicioEpoch))
    return null;
  return { dados, inicioEpoch };
}

export const manipuladoresSomSistema: Pick<Manipuladores, 'entregarSomSistema'> = {
  // Uma entrega fora de hora (depois da espera, ou sem pedido) é descartada.
  entregarSomSistema: (_contexto, som) => {
    esperando?.(comoSomSistema(som));
  },
};
