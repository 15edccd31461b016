// Ícone da bandeja nas bandejas XEmbed (tint2, stalonetray, a bandeja antiga do X11): uma janela
// pequena que o dono da seleção _NET_SYSTEM_TRAY_S{tela} embute no painel. Sem servidor X ou sem
// dono da seleção, não há ícone. Não há menu nesse protocolo: qualquer clique no ícone para.
import * as x11 from 'x11';
import type { PixelsIcone } from './bandejaLinux';

const PEDIR_ENCAIXE = 0;
const XEMBED_MAPEADA = 1;
const EXPOSICAO = 12;
const APERTO = 4;
const CONFIGURACAO = 22;
// O fundo do ícone: o protocolo não dá transparência sem composição.
const FUNDO = [0x1c, 0x18, 0x2e];

export interface OpcoesBandejaXembed {
  aoClicar(): void;
  icone: PixelsIcone | null;
  /** O servidor X; sem ele, o DISPLAY. */
  exibicao?: string;
}

/**
 * O ícone em `lado` × `lado`, no formato ZPixmap de 32 bits por pixel (BGRX), sobre o fundo:
 * amostragem do vizinho mais próximo, bastante para os 16 a 48 pixels de uma bandeja.
 */
export function imagemDoIcone(icone: PixelsIcone | null, lado: number): Buffer {
  const saida = Buffer.alloc(lado * lado * 4);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      const o = (y * lado + x) * 4;
      let [r, g, b] = FUNDO as [number, number, number];
      if (icone) {
        const sx = Math.floor((x * icone.lado) / lado);
        const sy = Math.floor((y * icone.lado) / lado);
        const i = (sy * icone.lado + sx) * 4;
        const a = icone.argb[i]! / 255;
        r = Math.round(icone.argb[i + 1]! * a + r * (1 - a));
        g = Math.round(icone.argb[i + 2]! * a + g * (1 - a));
        b = Math.round(icone.argb[i + 3]! * a + b * (1 - a));
      }
      saida[o] = b;
      saida[o + 1] = g;
      saida[o + 2] = r;
    }
  return saida;
}

/** A mensagem de 32 bytes que pede ao dono da bandeja para embutir a janela. */
export function pedidoDeEncaixe(bandeja: number, opcode: number, janela: number): Buffer {
  const m = Buffer.alloc(32);
  m[0] = 33; // ClientMessage
  m[1] = 32;
  m.writeUInt32LE(bandeja, 4);
  m.writeUInt32LE(opcode, 8);
  m.writeUInt32LE(0, 12); // CurrentTime
  m.writeUInt32LE(PEDIR_ENCAIXE, 16);
  m.writeUInt32LE(janela, 20);
  return m;
}

export interface BandejaXembed {
  destruir(): void;
}

const pedir = <T>(fazer: (cb: (erro: Error | null, v: T) => void) => void) =>
  new Promise<T>((resolver, rejeitar) => fazer((erro, v) => (erro ? rejeitar(erro) : resolver(v))));

/** Encaixa o ícone; resolve null quando não há servidor X nem bandeja. Nunca rejeita. */
export async function criarBandejaXembed(o: OpcoesBandejaXembed): Promise<BandejaXembed | null> {
  const exibicao = o.exibicao ?? process.env.DISPLAY;
  if (!exibicao) return null;
  let cliente: x11.ClienteX | null = null;
  try {
    const tela = await new Promise<x11.ExibicaoX>((resolver, rejeitar) => {
      cliente = x11.createClient({ display: exibicao }, (erro, d) =>
        erro ? rejeitar(erro) : resolver(d),
      );
      cliente.on('error', () => undefined);
    });
    const X = tela.client;
    const numero = Number(/\.(\d+)$/.exec(exibicao)?.[1] ?? 0);
    const raiz = tela.screen[numero] ?? tela.screen[0];
    if (!raiz) throw new Error('sem tela');
    const atomo = (nome: string) => pedir<number>((cb) => X.InternAtom(false, nome, cb));
    const [selecao, opcode, info] = await Promise.all([
      atomo(`_NET_SYSTEM_TRAY_S${numero}`),
      atomo('_NET_SYSTEM_TRAY_OPCODE'),
      atomo('_XEMBED_INFO'),
    ]);
    const dono = await pedir<number>((cb) => X.GetSelectionOwner(selecao, cb));
    if (!dono) throw new Error('sem bandeja');

    let lado = 24;
    const janela = X.AllocID();
    const { Exposure, ButtonPress, StructureNotify } = x11.eventMask;
    X.CreateWindow(janela, raiz.root, 0, 0, lado, lado, 0, 0, 1, 0, {
      eventMask: Exposure | ButtonPress | StructureNotify,
    });
    X.ChangeProperty(0, janela, info, info, 32, [0, XEMBED_MAPEADA]);
    // WM_NAME em STRING: as bandejas que mostram nomes mostram o do programa.
    X.ChangeProperty(0, janela, 39, 31, 8, 'Brisko');
    const gc = X.AllocID();
    X.CreateGC(gc, janela, {});
    const desenhar = () =>
      X.PutImage(2, janela, gc, lado, lado, 0, 0, 0, raiz.root_depth, imagemDoIcone(o.icone, lado));
    X.on('event', (e) => {
      if (e.wid !== janela) return;
      if (e.type === CONFIGURACAO && e.width && e.height) lado = Math.min(e.width, e.height);
      if (e.type === EXPOSICAO) desenhar();
      if (e.type === APERTO) o.aoClicar();
    });
    X.SendEvent(dono, 0, 0, pedidoDeEncaixe(dono, opcode, janela));
    return {
      destruir() {
        X.DestroyWindow(janela);
        X.terminate();
      },
    };
  } catch {
    (cliente as x11.ClienteX | null)?.terminate();
    return null;
  }
}
