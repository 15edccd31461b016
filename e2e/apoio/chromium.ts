// Chromium de verdade para testes de desenho e de mídia: o Vite serve os módulos TS da interface
// e a página os importa por caminho (ex.: `await import('/scene/compositor.ts')`).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const raiz = new URL('../..', import.meta.url).pathname;

export function acharChromium(): string {
  if (process.env.BRISKO_NAVEGADOR) return process.env.BRISKO_NAVEGADOR;
  const nomes = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of nomes) {
      const caminho = join(pasta, nome);
      if (pasta && existsSync(caminho)) return caminho;
    }
  }
  throw new Error('Não encontrei o Chromium no PATH.');
}

export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--autoplay-policy=no-user-gesture-required',
];

export interface PaginaDeTeste {
  pagina: Page;
  navegador: Browser;
  servidor: ViteDevServer;
  encerrar(): Promise<void>;
}

/** Dentro do evaluate o import() fica em texto, senão o Vitest o reescreve para o Node. */
export const IMPORTAR = '(u) => import(u)';

/** Abre uma página em branco servida pelo Vite, com os módulos de src/interface importáveis. */
export async function abrirPaginaDeTeste(argumentosExtras: string[] = []): Promise<PaginaDeTeste> {
  const servidor = await createServer({
    root: join(raiz, 'src', 'interface'),
    configFile: join(raiz, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Cada servidor com o seu cache e as dependências já listadas: servidores em paralelo não
    // reotimizam o cache um do outro no meio de um teste.
    cacheDir: mkdtempSync(join(tmpdir(), 'brisko-vite-')),
    optimizeDeps: {
      include: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-dom/client',
        'lucide-react',
        'mediabunny',
      ],
    },
    logLevel: 'error',
  });
  await servidor.listen();
  const endereco = servidor.resolvedUrls?.local[0];
  if (!endereco) throw new Error('O Vite não informou o endereço.');
  const navegador = await chromium.launch({
    executablePath: acharChromium(),
    args: [...ARGUMENTOS_CHROMIUM, ...argumentosExtras],
  });
  const pagina = await navegador.newPage();
  // O esbuild do Vitest marca as funções passadas ao evaluate com __name, que a página não tem.
  await pagina.addInitScript('window.__name = (f) => f');
  await pagina.goto(new URL('teste.html', endereco).href);
  return {
    pagina,
    navegador,
    servidor,
    async encerrar() {
      await navegador.close();
      await servidor.close();
      // O otimizador do Vite pode seguir escrevendo no cache depois de fechar (ENOTEMPTY mesmo
      // com novas tentativas): uma sobra em /tmp não é falha do teste.
      try {
        rmSync(servidor.config.cacheDir, {
          recursive: true,
          force: true,
          maxRetries: 5,
          retryDelay: 100,
        });
      } catch {
        // fica para a limpeza do sistema
      }
    },
  };
}
