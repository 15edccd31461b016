// A área de transferência. No Linux, um copiador do sistema quando houver; sem ele, a própria
// janela copia, e o navegador passa a ser o dono da seleção.
import { procurarNoPath } from './caminhos';
import { avaliarNaJanela } from './janela';
import { rodarEsperando } from './sistema';
import * as windows from './windows';

const COPIADORES_LINUX: Array<[string, string[]]> = [
  ['wl-copy', []],
  ['xclip', ['-selection', 'clipboard']],
  ['xsel', ['--clipboard', '--input']],
];

const FALHOU = 'Não foi possível copiar para a área de transferência.';

async function copiarPelaJanela(texto: string): Promise<void> {
  const copiou = await avaliarNaJanela(`(() => {
    const campo = document.createElement('textarea');
    campo.value = ${JSON.stringify(texto)};
    document.body.append(campo);
    campo.select();
    const ok = document.execCommand('copy');
    campo.remove();
    return ok;
  })()`).catch(() => false);
  if (copiou !== true) throw new Error(FALHOU);
}

export async function escreverAreaTransferencia(texto: string): Promise<void> {
  const comando: [string, string[]] | undefined =
    process.platform === 'win32'
      ? windows.copiarTexto()
      : process.platform === 'darwin'
        ? ['pbcopy', []]
        : COPIADORES_LINUX.find(([programa]) => procurarNoPath(programa));
  if (!comando) return copiarPelaJanela(texto);
  const codigo = await rodarEsperando(comando[0], comando[1], texto).catch(() => -1);
  if (codigo !== 0) throw new Error(FALHOU);
}
