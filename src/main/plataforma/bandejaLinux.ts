// Ícone da bandeja no Linux: um StatusNotifierItem no barramento de sessão do D-Bus, com o menu de
// um item pelo protocolo dbusmenu. Só aparece onde a área de trabalho tem quem mostre esses
// ícones (um StatusNotifierWatcher); sem barramento ou sem observador, não há ícone.
import * as dbus from 'dbus-next';

const OBSERVADOR = 'org.kde.StatusNotifierWatcher';
const CAMINHO_ITEM = '/StatusNotifierItem';
const CAMINHO_MENU = '/MenuBar';
const ID_PARAR = 1;

export interface OpcoesBandejaLinux {
  dica: string;
  item: string;
  aoClicar(): void;
  /** Endereço do barramento; sem ele, o da sessão. */
  barramento?: string;
  /** O ícone da Brisko em ARGB; sem ele, o ícone de gravar do tema. */
  icone?: PixelsIcone | null;
}

/** Pixels ARGB de 32 bits na ordem da rede, como o IconPixmap do StatusNotifierItem pede. */
export interface PixelsIcone {
  lado: number;
  argb: Buffer;
}

type Layout = [number, Record<string, dbus.Variant>, dbus.Variant[]];

class Item extends dbus.interface.Interface {
  constructor(
    private readonly dica: string,
    private readonly aoClicar: () => void,
    private readonly icone: PixelsIcone | null,
  ) {
    super('org.kde.StatusNotifierItem');
  }
  get Category() {
    return 'ApplicationStatus';
  }
  get Id() {
    return 'brisko';
  }
  get Title() {
    return 'Brisko';
  }
  get Status() {
    return 'Active';
  }
  // Com nome, a área de trabalho prefere o ícone do tema; o nome só fica quando não há pixels.
  get IconName() {
    return this.icone ? '' : 'media-record';
  }
  get IconPixmap() {
    return this.icone ? [[this.icone.lado, this.icone.lado, this.icone.argb]] : [];
  }
  get ToolTip() {
    return [this.IconName, this.IconPixmap, 'Brisko', this.dica];
  }
  get ItemIsMenu() {
    return false;
  }
  get Menu() {
    return CAMINHO_MENU;
  }
  Activate(_x: number, _y: number) {
    this.aoClicar();
  }
  SecondaryActivate(_x: number, _y: number) {}
  ContextMenu(_x: number, _y: number) {}
  Scroll(_delta: number, _orientacao: string) {}
}

Item.configureMembers({
  properties: {
    Category: { signature: 's', access: 'read' },
    Id: { signature: 's', access: 'read' },
    Title: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconName: { signature: 's', access: 'read' },
    IconPixmap: { signature: 'a(iiay)', access: 'read' },
    ToolTip: { signature: '(sa(iiay)ss)', access: 'read' },
    ItemIsMenu: { signature: 'b', access: 'read' },
    Menu: { signature: 'o', access: 'read' },
  },
  methods: {
    Activate: { inSignature: 'ii' },
    SecondaryActivate: { inSignature: 'ii' },
    ContextMenu: { inSignature: 'ii' },
    Scroll: { inSignature: 'is' },
  },
});

class Menu extends dbus.interface.Interface {
  constructor(
    private readonly rotulo: string,
    private readonly aoClicar: () => void,
  ) {
    super('com.canonical.dbusmenu');
  }
  get Version() {
    return 3;
  }
  get TextDirection() {
    return 'ltr';
  }
  get Status() {
    return 'normal';
  }
  get IconThemePath() {
    return [];
  }
  private itemParar(): Layout {
    return [ID_PARAR, { label: new dbus.Variant('s', this.rotulo) }, []];
  }
  GetLayout(_pai: number, _profundidade: number, _propriedades: string[]): [number, Layout] {
    const raiz: Layout = [
      0,
      { 'children-display': new dbus.Variant('s', 'submenu') },
      [new dbus.Variant('(ia{sv}av)', this.itemParar())],
    ];
    return [1, raiz];
  }
  GetGroupProperties(ids: number[], _propriedades: string[]) {
    return ids.filter((id) => id === ID_PARAR).map((id) => [id, this.itemParar()[1]]);
  }
  Event(id: number, evento: string, _dados: dbus.Variant, _hora: number) {
    if (id === ID_PARAR && evento === 'clicked') this.aoClicar();
  }
  AboutToShow(_id: number) {
    return false;
  }
}

Menu.configureMembers({
  properties: {
    Version: { signature: 'u', access: 'read' },
    TextDirection: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconThemePath: { signature: 'as', access: 'read' },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    Event: { inSignature: 'isvu' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
  },
});

export interface BandejaLinux {
  destruir(): void;
}

/** Registra o ícone; resolve null quando não há barramento nem observador. Nunca rejeita. */
export async function criarBandejaLinux(o: OpcoesBandejaLinux): Promise<BandejaLinux | null> {
  const endereco = o.barramento ?? process.env.DBUS_SESSION_BUS_ADDRESS;
  if (!endereco) return null;
  let barramento: dbus.MessageBus | null = null;
  try {
    barramento = dbus.sessionBus({ busAddress: endereco });
    barramento.on('error', () => undefined);
    const nome = `org.kde.StatusNotifierItem-${process.pid}-1`;
    await barramento.requestName(nome, dbus.NameFlag.DO_NOT_QUEUE);
    barramento.export(CAMINHO_ITEM, new Item(o.dica, () => o.aoClicar(), o.icone ?? null));
    barramento.export(CAMINHO_MENU, new Menu(o.item, () => o.aoClicar()));
    const observador = await barramento.getProxyObject(OBSERVADOR, '/StatusNotifierWatcher');
    const interfaceObservador = observador.getInterface(OBSERVADOR);
    await (interfaceObservador.RegisterStatusNotifierItem as (nome: string) => Promise<void>).call(
      interfaceObservador,
      nome,
    );
    const conectado = barramento;
    return { destruir: () => conectado.disconnect() };
  } catch {
    barramento?.disconnect();
    return null;
  }
}
