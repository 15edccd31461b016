// O navegador da família Chromium que desenha a janela: onde achá-lo e com que argumentos abri-lo.
import { AMBIENTE } from '../ambiente';
import { procurarNoPath } from './caminhos';
import { ARGUMENTOS_NAVEGADOR as DO_WINDOWS, navegadoresConhecidos } from './windows';

const NOMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

export function acharNavegador(): string {
  if (AMBIENTE.navegador) return AMBIENTE.navegador;
  const candidatos = [
    ...NOMES.map((n) => procurarNoPath(n)),
    ...(process.platform === 'win32' ? navegadoresConhecidos() : []),
  ];
  const achado = candidatos.find((c): c is string => c !== null);
  if (!achado)
    throw new Error(
      'Não encontrei o Chromium, o Google Chrome nem o Microsoft Edge. Instale um deles e abra a Brisko de novo.',
    );
  return achado;
}

/** Sem isto, fechar uma MessagePort não avisa a outra ponta, e a interface não saberia que o canal do codificador acabou. */
export const AVISO_DE_PORTA_FECHADA = '--enable-blink-features=MessagePortCloseEvent';

const PAGINA_DE_ESPERA =
  'data:text/html,<html lang="pt-BR"><title>Brisko</title><body style="background:%2304050b"></body></html>';

export interface OpcoesNavegador {
  perfil: string;
  semJanela: boolean;
  portaCdp: number | null;
  largura: number;
  altura: number;
  ehRoot: boolean;
  plataforma: NodeJS.Platform;
}

export function argumentosNavegador(o: OpcoesNavegador): string[] {
  return [
    `--user-data-dir=${o.perfil}`,
    '--remote-debugging-pipe',
    ...(o.portaCdp
      ? [`--remote-debugging-port=${o.portaCdp}`, '--remote-debugging-address=127.0.0.1']
      : []),
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-sync',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-breakpad',
    '--disable-features=Translate,MediaRouter',
    // A janela fica minimizada durante a gravação e a página precisa seguir em velocidade plena.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    // Os tocadores ocultos do editor começam sem gesto do usuário.
    '--autoplay-policy=no-user-gesture-required',
    '--force-dark-mode',
    // A página é pt-BR; com a interface do navegador no mesmo idioma ele não oferece tradução.
    '--lang=pt-BR',
    '--accept-lang=pt-BR',
    AVISO_DE_PORTA_FECHADA,
    // Sem placa de vídeo, o WebGL2 do conversor de quadros vem do SwiftShader.
    '--enable-unsafe-swiftshader',
    '--auto-select-desktop-capture-source=Entire screen',
    ...(o.plataforma === 'win32' ? DO_WINDOWS : ['--class=Brisko']),
    `--window-size=${o.largura},${o.altura}`,
    // Criada fora da tela; aparece no lugar quando a página está pronta.
    ...(o.semJanela ? ['--headless'] : ['--window-position=-10000,-10000']),
    // O sandbox do Chromium não sobe como root; só aí ele sai (e sem a faixa de aviso).
    ...(o.ehRoot ? ['--no-sandbox', '--test-type'] : []),
    // about:blank não abre em modo aplicativo; a página de espera já tem a cor do céu.
    o.semJanela ? 'about:blank' : `--app=${PAGINA_DE_ESPERA}`,
  ];
}
