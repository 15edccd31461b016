// O ícone da bandeja durante a gravação: no Windows, um NotifyIcon; no Linux, um
// StatusNotifierItem onde a área de trabalho mostrar esses ícones, senão um ícone XEmbed nas
// bandejas antigas do X11. Sem bandeja nenhuma, o atalho de parar (pelo gancho) e o "Parar
// gravação" da própria janela seguem sendo os jeitos de parar.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { iniciarFfmpeg } from '../ffmpeg/rodar';
import { criarBandejaLinux, type PixelsIcone } from './bandejaLinux';
import { criarBandejaXembed } from './bandejaXembed';
import * as windows from './windows';

export interface Bandeja {
  destruir(): void;
}

export interface OpcoesBandeja {
  dica: string;
  item: string;
  aoClicar(): void;
}

const ICONE = fileURLToPath(new URL('../../../resources/icon.png', import.meta.url));

const LADO_ICONE = 64;
let icone: Promise<PixelsIcone | null> | null = null;

/** O icon.png em ARGB para a bandeja do Linux, lido uma vez pelo FFmpeg; sem ele, null. */
function pixelsDoIcone(): Promise<PixelsIcone | null> {
  icone ??= (async () => {
    const partes: Buffer[] = [];
    try {
      const { fim } = iniciarFfmpeg(
        [
          ...['-hide_banner', '-loglevel', 'error', '-i', ICONE],
          ...[
            '-vf',
            `scale=${LADO_ICONE}:${LADO_ICONE}`,
            '-f',
            'rawvideo',
            '-pix_fmt',
            'argb',
            '-',
          ],
        ],
        { aoLerSaida: (trecho) => partes.push(trecho) },
      );
      const { codigo } = await fim;
      const argb = Buffer.concat(partes);
      return codigo === 0 && argb.length === LADO_ICONE * LADO_ICONE * 4
        ? { lado: LADO_ICONE, argb }
        : null;
    } catch {
      return null;
    }
  })();
  return icone;
}

export function criarBandeja(o: OpcoesBandeja): Bandeja | null {
  if (process.platform === 'linux') {
    const criando = pixelsDoIcone().then(
      async (icone) =>
        (await criarBandejaLinux({ ...o, icone })) ?? criarBandejaXembed({ ...o, icone }),
    );
    return { destruir: () => void criando.then((b) => b?.destruir()) };
  }
  if (process.platform !== 'win32') return null;
  const [programa, argumentos] = windows.bandeja();
  const filho = spawn(programa, argumentos, {
    stdio: ['pipe', 'pipe', 'ignore'],
    windowsHide: true,
    env: { ...process.env, BRISKO_ICONE: ICONE, BRISKO_DICA: o.dica, BRISKO_ITEM: o.item },
  });
  // Sem PowerShell não há ícone; a gravação segue, e o atalho continua valendo.
  filho.once('error', () => undefined);
  filho.stdin.on('error', () => undefined);
  filho.stdout.setEncoding('utf8');
  filho.stdout.on('data', (texto: string) => {
    if (texto.includes('parar')) o.aoClicar();
  });
  return {
    destruir() {
      filho.stdin.end('\n');
      setTimeout(() => filho.kill(), 3000).unref();
    },
  };
}
