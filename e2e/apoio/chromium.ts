// Chromium de verdade para testes de desenho e de mídia: o Vite serve os módulos TS da interface
// e a página os importa por caminho (ex.: `await import('/scene/compositor.ts')`).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { FichasMidia } from '../../src/main/midia/fichas';
import { caminhoMidia, servirMidia } from '../../src/main/midia/servir';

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
  /** As fichas da mídia que o próprio Vite serve, como o servidor da janela. */
  fichas: FichasMidia;
  encerrar(): Promise<void>;
}

/** /midia e /parte pelo código do servidor da janela, na origem da página de teste. */
function midiaDoPrograma(fichas: FichasMidia, origem: () => string): Plugin {
  return {
    name: 'brisko-midia',
    configureServer(servidor) {
      servidor.middlewares.use((req, res, seguir) => {
        const pedido = caminhoMidia(new URL(req.url ?? '/', 'http://local').pathname);
        if (pedido) servirMidia(req, res, pedido, { origem: origem(), fichas });
        else seguir();
      });
    },
  };
}

/** Dentro do evaluate o import() fica em texto, senão o Vitest o reescreve para o Node. */
export const IMPORTAR = '(u) => import(u)';

/** Abre uma página em branco servida pelo Vite, com os módulos de src/interface importáveis. */
export async function abrirPaginaDeTeste(argumentosExtras: string[] = []): Promise<PaginaDeTeste> {
  const fichas = new FichasMidia('segredo-da-pagina-de-teste');
  let origem = '';
  const servidor = await createServer({
    plugins: [midiaDoPrograma(fichas, () => origem)],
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
  origem = new URL(endereco).origin;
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
    fichas,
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
