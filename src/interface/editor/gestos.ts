// Em que gesto do usuário uma mudança acontece, para o histórico juntar cada gesto num passo.

const CAMPOS_DE_TEXTO = new Set(['text', 'search', 'number', 'email', 'url', 'tel', 'password']);

/** Campo onde se digita: aí Ctrl+Z é do campo, e a digitação inteira vira um passo. */
export function ehCampoDeTexto(alvo: EventTarget | null): boolean {
  if (alvo instanceof HTMLTextAreaElement) return true;
  if (alvo instanceof HTMLInputElement) return CAMPOS_DE_TEXTO.has(alvo.type);
  return alvo instanceof HTMLElement && alvo.isContentEditable;
}

export interface Gestos {
  /** O grupo da mudança feita agora; null quando ela é um passo por si só. */
  grupo(): string | null;
  parar(): void;
}

/**
 * Um aperto do ponteiro até soltar (arraste, deslizante) é um gesto; a digitação num campo,
 * desde que ele ganhou o foco, é outro. Um clique vira passo próprio: o click vem depois de soltar.
 */
export function acompanharGestos(janela: Window): Gestos {
  let apertos = 0;
  let apertado = false;
  let focos = 0;
  const apertar = () => {
    apertos++;
    apertado = true;
  };
  const soltar = () => {
    apertado = false;
  };
  const focar = () => {
    focos++;
  };
  // Na captura: o gesto começa antes de qualquer elemento tratar o aperto.
  janela.addEventListener('pointerdown', apertar, true);
  janela.addEventListener('pointerup', soltar, true);
  janela.addEventListener('pointercancel', soltar, true);
  janela.addEventListener('focusin', focar, true);
  return {
    grupo() {
      if (apertado) return `ponteiro-${apertos}`;
      const ativo = janela.document.activeElement;
      // O seletor de cor do sistema manda uma mudança a cada passo: conta como digitação.
      const seletorDeCor = ativo instanceof HTMLInputElement && ativo.type === 'color';
      return ehCampoDeTexto(ativo) || seletorDeCor ? `campo-${focos}` : null;
    },
    parar() {
      janela.removeEventListener('pointerdown', apertar, true);
      janela.removeEventListener('pointerup', soltar, true);
      janela.removeEventListener('pointercancel', soltar, true);
      janela.removeEventListener('focusin', focar, true);
    },
  };
}
