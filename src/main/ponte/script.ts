// Monta o script da ponte que a janela roda antes da página. O endereço e o segredo desta execução
// entram como argumento de uma função que envolve o pacote, sem passar por variável global.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const ENTRADA = fileURLToPath(new URL('../../ponte/index.ts', import.meta.url));

let pacote: Promise<string> | null = null;

function montarPacote(): Promise<string> {
  pacote ??= build({
    entryPoints: [ENTRADA],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'chrome120',
    legalComments: 'none',
    logLevel: 'silent',
  }).then((r) => {
    const saida = r.outputFiles[0];
    if (!saida) throw new Error('Não consegui montar o script da ponte.');
    return saida.text;
  });
  return pacote;
}

export async function montarScriptPonte(config: {
  origem: string;
  segredo: string;
  preferencias?: Record<string, string>;
}): Promise<string> {
  const corpo = await montarPacote();
  return `(function (__BRISKO_CONFIG__) {\n${corpo}\n})(${JSON.stringify({ preferencias: {}, ...config })});`;
}
