// As telas desta máquina como a gravação as pede: qual está sob o ponteiro e como capturá-la.
import { MENSAGEM_TELA_DESCONHECIDA } from '../gravacao/mensagens';
import { mapearSaidas } from './ddagrab';
import { telaMaisProxima } from './proxima';
import type { OrigemTela, Ponto, TelaEscolhida, TelaSistema } from './tipos';
import { cursorWindows, listarTelasWindows, telasDaPlataformaWindows } from './windows';
import { cursorX11, listarTelasX11, telaX11 } from './x11';

const NO_WINDOWS = process.platform === 'win32';

export function posicaoCursor(): Promise<Ponto> {
  return NO_WINDOWS ? cursorWindows() : cursorX11();
}

function listarTelas(): Promise<TelaSistema[]> {
  return NO_WINDOWS ? listarTelasWindows() : listarTelasX11();
}

export async function telaSobOPonteiro(cursor: Ponto): Promise<TelaEscolhida> {
  const tela = telaMaisProxima(await listarTelas(), cursor);
  if (!tela) throw new Error(MENSAGEM_TELA_DESCONHECIDA);
  return { id: tela.id, tela: tela.retangulo };
}

/** No Windows, casa as telas com as saídas do ddagrab; no X11 cada tela vai pelo retângulo. */
export async function mapearSaidasDoSistema(): Promise<Map<number, OrigemTela>> {
  if (NO_WINDOWS) {
    const indices = await mapearSaidas(telasDaPlataformaWindows);
    return new Map([...indices].map(([id, indice]) => [id, { tipo: 'ddagrab', indice }]));
  }
  const display = telaX11(process.env.DISPLAY);
  const telas = await listarTelasX11();
  return new Map(telas.map((t) => [t.id, { tipo: 'x11grab', display, tela: t.retangulo }]));
}
