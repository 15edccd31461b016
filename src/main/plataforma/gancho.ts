// Um só gancho de entrada do sistema para o processo todo: o registro de entrada da gravação e o
// atalho de parar no Linux o compartilham. Liga com o primeiro inscrito e desliga com o último.
import { uIOhook, type UiohookKeyboardEvent, type UiohookMouseEvent } from 'uiohook-napi';

export type EventoGancho =
  | { tipo: 'tecla'; subiu: boolean; evento: UiohookKeyboardEvent }
  | {
      tipo: 'mouse';
      evento: UiohookMouseEvent;
      acao: 'mover' | 'apertar' | 'soltar';
    };

type Ouvinte = (evento: EventoGancho) => void;

const ouvintes = new Set<Ouvinte>();

function repassar(evento: EventoGancho): void {
  for (const ouvinte of [...ouvintes]) ouvinte(evento);
}

uIOhook.on('keydown', (evento) => repassar({ tipo: 'tecla', subiu: false, evento }));
uIOhook.on('keyup', (evento) => repassar({ tipo: 'tecla', subiu: true, evento }));
uIOhook.on('mousemove', (evento) => repassar({ tipo: 'mouse', acao: 'mover', evento }));
uIOhook.on('mousedown', (evento) => repassar({ tipo: 'mouse', acao: 'apertar', evento }));
uIOhook.on('mouseup', (evento) => repassar({ tipo: 'mouse', acao: 'soltar', evento }));

/** No X11 sem tela a biblioteca nativa aborta o processo inteiro; aqui vira um erro comum. */
export function ganchoDisponivel(): boolean {
  return process.platform !== 'linux' || Boolean(process.env.DISPLAY);
}

/**
 * Inscreve `fn` para todo evento de teclado e mouse do sistema e devolve a função que desinscreve
 * (chamá-la de novo não faz nada). Falha com uma frase quando não há tela para o gancho.
 */
export function inscreverGancho(fn: Ouvinte): () => void {
  if (!ganchoDisponivel())
    throw new Error('Não foi possível ler o teclado e o mouse: não há uma tela gráfica ativa.');
  const ouvinte: Ouvinte = (evento) => fn(evento);
  ouvintes.add(ouvinte);
  if (ouvintes.size === 1) uIOhook.start();
  return () => {
    if (!ouvintes.delete(ouvinte)) return;
    if (ouvintes.size === 0) uIOhook.stop();
  };
}
