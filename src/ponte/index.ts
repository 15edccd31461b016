// Primeiro script da página: põe o `api` no escopo global antes do código da interface e passa a
// ouvir os pedidos de canal. O endereço e o segredo desta execução chegam por
// __BRISKO_CONFIG__, fechados neste escopo; a página nunca os vê.
import { criarAvisoLigacao } from './aviso';
import { ouvirPedidosDeCanal } from './canal';
import { ClientePonte } from './cliente';
import { criarApi } from './api';
import { espelharPreferencias } from './preferencias';

declare const __BRISKO_CONFIG__: {
  origem: string;
  segredo: string;
  preferencias: Record<string, string>;
};

function endereco(caminho: string): string {
  const base = __BRISKO_CONFIG__.origem.replace(/^http/, 'ws');
  return `${base}${caminho}?s=${encodeURIComponent(__BRISKO_CONFIG__.segredo)}`;
}

// Guardado antes do código da página: um fetch trocado por ela nunca vê o segredo.
const buscar = window.fetch.bind(window);

async function buscarBytes(ficha: string): Promise<Uint8Array> {
  const resposta = await buscar(`${__BRISKO_CONFIG__.origem}/bytes/${ficha}`, {
    headers: { 'X-Brisko-Segredo': __BRISKO_CONFIG__.segredo },
    cache: 'no-store',
    credentials: 'omit',
  });
  if (!resposta.ok) throw new Error(`Busca de bytes recusada (${resposta.status}).`);
  return new Uint8Array(await resposta.arrayBuffer());
}

// O script também roda em about:blank e em qualquer documento novo: só a nossa página se conecta.
if (location.origin === __BRISKO_CONFIG__.origem) {
  const cliente = new ClientePonte(() => endereco('/ponte'), buscarBytes, criarAvisoLigacao());
  const api = criarApi(cliente);
  espelharPreferencias(__BRISKO_CONFIG__.preferencias, (chave, valor) => {
    // A falha já aparece no aviso da ponte; a escolha ainda fica na página.
    cliente.pedir('guardarPreferencia', [chave, valor], null).catch(() => undefined);
  });
  Object.defineProperty(window, 'api', { value: api, writable: false, configurable: false });
  ouvirPedidosDeCanal(endereco('/canal'));
}
