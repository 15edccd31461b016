// O servidor da ponte e a janela sem tela, abertos pelo próprio código da Brisko, para as medições:
// nada de Playwright no caminho dos WebSockets. Importe depois de definir BRISKO_PASTA_TESTE.
import { join } from 'node:path';
import type { FichasMidia } from '../src/main/midia/fichas';
import { abrirJanela, fecharJanela } from '../src/main/plataforma/janela';
import { atenderPonte } from '../src/main/ponte/conexao';
import { montarScriptPonte } from '../src/main/ponte/script';
import { iniciarServidorPonte } from '../src/main/ponte/servidor';
import type { Manipuladores } from '../src/main/ponte/tipos';

/**
 * Abre a página de `pastaInterface` com a ponte de `manipuladores` (os que dão mídia recebem as
 * fichas da janela); devolve como fechar tudo.
 */
export async function abrirJanelaDaBrisko(
  pastaInterface: string,
  manipuladores: (fichas: FichasMidia) => Partial<Manipuladores>,
  pastaPerfil: string,
): Promise<() => Promise<void>> {
  const servidor = await iniciarServidorPonte({
    pastaInterface,
    aoConectarPonte: (socket, fichas) => atenderPonte(socket, manipuladores(fichas)),
    aoConectarCanal: (socket) => socket.close(),
  });
  const fechar = async () => {
    await fecharJanela();
    await servidor.fechar();
  };
  try {
    await abrirJanela({
      url: `${servidor.origem}/`,
      scriptInicial: await montarScriptPonte(servidor),
      perfil: join(pastaPerfil, 'perfil'),
      semJanela: true,
      // PORTA_CDP abre a porta do DevTools para um perfilador de fora ver onde vai o tempo.
      portaCdp: Number(process.env.PORTA_CDP) || null,
      aoFechar: () => undefined,
    });
  } catch (erro) {
    await fechar();
    throw erro;
  }
  return fechar;
}
