// As telas desta máquina como a gravação as pede: qual está sob o ponteiro e como capturá-la.
import type { Ponto, OrigemTela, TelaEscolhida } from './tipos';
import { telaMaisProxima } from './proxima';
import { cursorX11, listarTelasX11, MENSAGEM_SEM_X11, telaX11 } from './x11';

const MENSAGEM_SEM_PLATAFORMA = 'A gravação de tela ainda não funciona neste sistema.';

function ehLinux(): boolean {
  return process.platform === 'linux';
}

export function posicaoCursor(): Promise<Ponto> {
  if (!ehLinux()) return Promise.reject(new Error(MENSAGEM_SEM_PLATAFORMA));
  return cursorX11();
}

export async function telaSobOPonteiro(cursor: Ponto): Promise<TelaEscolhida> {
  if (!ehLinux()) throw new Error(MENSAGEM_SEM_PLATAFORMA);
  const tela = telaMaisProxima(await listarTelasX11(), cursor);
  if (!tela) throw new Error(MENSAGEM_SEM_X11);
  return { id: tela.id, tela: tela.retangulo };
}

/** No X11 toda tela é capturada pelo próprio retângulo; não há saídas a casar. */
export async function mapearSaidasDoSistema(): Promise<Map<number, OrigemTela>> {
  if (!ehLinux()) throw new Error(MENSAGEM_SEM_PLATAFORMA);
  const display = telaX11(process.env.DISPLAY);
  const telas = await listarTelasX11();
  return new Map(telas.map((t) => [t.id, { tipo: 'x11grab', display, tela: t.retangulo }]));
}
