// Só o que a bandeja XEmbed e o teste dela (no papel da bandeja) usam do cliente X11: o pacote não
// traz tipos.
declare module 'x11' {
  type Retorno<T> = (erro: Error | null, valor: T) => void;

  // One flat shape for all events: only type is certain, and the other fields depend on the kind
  // of event, so check type before reading them.
  export interface EventoX {
    type: number;
    wid?: number;
    keycode?: number;
    message_type?: number;
    data?: number[];
    width?: number;
    height?: number;
  }

  export interface ClienteX {
    /**
     * In X11 the client picks resource ids itself: take one here and pass it as id to CreateWindow
     * or CreateGC, which return nothing.
     */
    AllocID(): number;
    InternAtom(seExistir: boolean, nome: string, cb: Retorno<number>): void;
    /**
     * The X server answers 0 when nobody owns the selection.
     */
    GetSelectionOwner(selecao: number, cb: Retorno<number>): void;
    CreateWindow(
      id: number,
      pai: number,
      x: number,
      y: number,
      largura: number,
      altura: number,
      borda: number,
      profundidade: number,
      classe: number,
      visual: number,
      valores: { eventMask?: number; backgroundPixel?: number },
    ): void;
    ChangeProperty(
      modo: number,
      janela: number,
      nome: number,
      tipo: number,
      formato: number,
      dados: number[] | string,
    ): void;
    SendEvent(destino: number, propagar: number, mascara: number, evento: Buffer): void;
    CreateGC(id: number, janela: number, valores: object): void;
    PutImage(
      formato: number,
      janela: number,
      gc: number,
      largura: number,
      altura: number,
      x: number,
      y: number,
      margem: number,
      profundidade: number,
      dados: Buffer,
    ): void;
    DestroyWindow(janela: number): void;
    /**
     * The owner comes first and the selection second. Both are plain numbers, so the compiler does
     * not catch a swap.
     */
    SetSelectionOwner(dono: number, selecao: number): void;
    ReparentWindow(janela: number, pai: number, x: number, y: number): void;
    ResizeWindow(janela: number, largura: number, altura: number): void;
    MapWindow(janela: number): void;
    terminate(): void;
    on(evento: 'event', ouvinte: (e: EventoX) => void): void;
    on(evento: 'error', ouvinte: (e: Error) => void): void;
  }

  export interface TelaX {
    root: number;
    root_depth: number;
  }

  export interface ExibicaoX {
    client: ClienteX;
    screen: TelaX[];
  }

  // Bits to be joined with OR into the eventMask value of CreateWindow.
  export const eventMask: Record<
    'Exposure' | 'ButtonPress' | 'StructureNotify' | 'SubstructureNotify',
    number
  >;
  // The client is returned at once, but the screens, and with them the root window, arrive only
  // through the callback.
  export function createClient(
    opcoes: { display?: string },
    cb: (erro: Error | null, exibicao: ExibicaoX) => void,
  ): ClienteX;
}
