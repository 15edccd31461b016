// O aviso da própria ponte na janela: aparece enquanto a ligação com o processo principal está
// caída ou um salvamento falhou, e some quando tudo volta ao normal. Mora numa sombra própria, fora
// da árvore da página, para o estilo dela não o alcançar e o React não o apagar.
import type { EstadoLigacao } from './cliente';

export const ID_AVISO_LIGACAO = 'brisko-aviso-ligacao';

const QUEDA =
  'A janela perdeu a ligação com a Brisko e está tentando refazê-la. As alterações feitas enquanto isso serão salvas quando ela voltar.';

export function frasesDoAviso(estado: EstadoLigacao): string[] {
  const falhas = estado.salvamentosFalhos.map((frase) => `Uma alteração não foi salva. ${frase}`);
  return estado.caida ? [QUEDA, ...falhas] : falhas;
}

const ESTILO = `
  :host { all: initial; font-family: inherit; }
  div {
    position: fixed; left: 50%; bottom: 20px; transform: translateX(-50%); z-index: 2147483647;
    max-width: min(640px, calc(100vw - 40px)); box-sizing: border-box; padding: 10px 16px;
    border: 1px solid #e0a040; border-radius: 8px; background: #2a2012; color: #ffe6bf;
    font-size: 14px; line-height: 1.4; box-shadow: 0 6px 24px rgb(0 0 0 / 45%);
    pointer-events: none;
  }
  div[hidden] { display: none; }
  p { margin: 0; }
  p + p { margin-top: 6px; }
`;

function montarCaixa(): HTMLDivElement {
  const hospede = document.createElement('div');
  hospede.id = ID_AVISO_LIGACAO;
  const sombra = hospede.attachShadow({ mode: 'open' });
  const estilo = document.createElement('style');
  estilo.textContent = ESTILO;
  const caixa = document.createElement('div');
  caixa.setAttribute('role', 'status');
  caixa.setAttribute('aria-live', 'polite');
  sombra.append(estilo, caixa);
  document.body.append(hospede);
  return caixa;
}

/** Devolve quem recebe cada estado da ligação e redesenha o aviso quando as frases mudam. */
export function criarAvisoLigacao(): (estado: EstadoLigacao) => void {
  let caixa: HTMLDivElement | null = null;
  let frases: string[] = [];
  let mostradas = '';
  const desenhar = () => {
    const texto = frases.join('\n');
    if (texto === mostradas) return;
    // O script roda antes de a página ter corpo; o aviso espera por ele.
    if (!document.body) {
      document.addEventListener('DOMContentLoaded', desenhar, { once: true });
      return;
    }
    caixa ??= montarCaixa();
    mostradas = texto;
    caixa.replaceChildren(
      ...frases.map((frase) => {
        const p = document.createElement('p');
        p.textContent = frase;
        return p;
      }),
    );
    caixa.hidden = frases.length === 0;
  };
  return (estado) => {
    frases = frasesDoAviso(estado);
    desenhar();
  };
}
