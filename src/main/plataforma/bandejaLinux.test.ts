import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as dbus from 'dbus-next';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { criarBandejaLinux } from './bandejaLinux';
import { procurarNoPath } from './caminhos';

// Um barramento de sessão só deste teste, e um observador de ícones feito aqui, no papel da
// área de trabalho.
const pasta = mkdtempSync(join(tmpdir(), 'brisko-dbus-'));
const endereco = `unix:path=${join(pasta, 'barramento')}`;
let daemon: ChildProcess;
let cliente: dbus.MessageBus;

class Observador extends dbus.interface.Interface {
  readonly registrados: string[] = [];
  RegisterStatusNotifierItem(servico: string) {
    this.registrados.push(servico);
  }
}
Observador.configureMembers({ methods: { RegisterStatusNotifierItem: { inSignature: 's' } } });

type Chamar = (...a: unknown[]) => Promise<unknown>;
async function interfaceDe(nome: string, caminho: string, qual: string) {
  const objeto = await cliente.getProxyObject(nome, caminho);
  const i = objeto.getInterface(qual);
  return (metodo: string, ...a: unknown[]) => (i[metodo] as Chamar).call(i, ...a);
}

beforeAll(async () => {
  if (!procurarNoPath('dbus-daemon')) return;
  daemon = spawn('dbus-daemon', ['--session', '--nofork', `--address=${endereco}`], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 100 && !existsSync(join(pasta, 'barramento')); i++)
    await new Promise((r) => setTimeout(r, 50));
  cliente = dbus.sessionBus({ busAddress: endereco });
});

afterAll(() => {
  cliente?.disconnect();
  daemon?.kill();
  rmSync(pasta, { recursive: true, force: true });
});

// O dbus-daemon vem do pacote dbus-daemon do sistema; sem ele não há barramento para montar.
describe.skipIf(!procurarNoPath('dbus-daemon'))('ícone da bandeja no Linux', () => {
  const opcoes = (aoClicar: () => void) => ({
    dica: 'Brisko — gravando. Clique para parar.',
    item: 'Parar gravação',
    aoClicar,
    barramento: endereco,
  });

  test('sem observador na área de trabalho, não há ícone', async () => {
    expect(await criarBandejaLinux(opcoes(() => undefined))).toBeNull();
  });

  test('com observador: registra, mostra a dica, e o clique e o item do menu param', async () => {
    const observador = new Observador('org.kde.StatusNotifierWatcher');
    cliente.export('/StatusNotifierWatcher', observador);
    await cliente.requestName('org.kde.StatusNotifierWatcher', dbus.NameFlag.DO_NOT_QUEUE);

    let paradas = 0;
    const argb = Buffer.alloc(2 * 2 * 4, 0xff);
    const bandeja = await criarBandejaLinux({
      ...opcoes(() => paradas++),
      icone: { lado: 2, argb },
    });
    expect(bandeja).not.toBeNull();
    const [servico] = observador.registrados;
    expect(servico).toMatch(/^org\.kde\.StatusNotifierItem-\d+-1$/);

    const propriedades = await interfaceDe(
      servico!,
      '/StatusNotifierItem',
      'org.freedesktop.DBus.Properties',
    );
    const dica = (await propriedades(
      'Get',
      'org.kde.StatusNotifierItem',
      'ToolTip',
    )) as dbus.Variant<unknown[]>;
    expect(dica.value[3]).toBe('Brisko — gravando. Clique para parar.');
    // O ícone é o da Brisko, em pixels; sem nome, a área de trabalho não troca pelo do tema.
    const pixels = (await propriedades(
      'Get',
      'org.kde.StatusNotifierItem',
      'IconPixmap',
    )) as dbus.Variant<Array<[number, number, Buffer]>>;
    expect(pixels.value).toEqual([[2, 2, argb]]);
    const nome = (await propriedades(
      'Get',
      'org.kde.StatusNotifierItem',
      'IconName',
    )) as dbus.Variant;
    expect(nome.value).toBe('');

    const item = await interfaceDe(servico!, '/StatusNotifierItem', 'org.kde.StatusNotifierItem');
    await item('Activate', 0, 0);
    expect(paradas).toBe(1);

    const menu = await interfaceDe(servico!, '/MenuBar', 'com.canonical.dbusmenu');
    const [, raiz] = (await menu('GetLayout', 0, -1, [])) as [
      number,
      [
        number,
        unknown,
        Array<dbus.Variant<[number, Record<string, dbus.Variant<string>>, unknown[]]>>,
      ],
    ];
    const filhos = raiz[2].map((v) => v.value);
    expect(filhos.map(([id, props]) => [id, props.label?.value])).toEqual([[1, 'Parar gravação']]);
    await menu('Event', 1, 'clicked', new dbus.Variant('s', ''), 0);
    expect(paradas).toBe(2);

    bandeja?.destruir();
    await new Promise((r) => setTimeout(r, 200));
    const barramento = await interfaceDe(
      'org.freedesktop.DBus',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus',
    );
    expect(await barramento('NameHasOwner', servico)).toBe(false);
  });
});
