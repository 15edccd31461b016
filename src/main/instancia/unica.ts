// Uma Brisko por usuário: a primeira partida toma a trava e ouve os chamados; a seguinte traz a
// janela da primeira para a frente e sai, sem tocar em nada do que ela está gravando.
import { join } from 'node:path';
import { apagarSocket, caminhoDoChamado, chamarAPrimeira, ouvirChamados } from './chamado';
import { soltarTrava, tomarTrava } from './trava';

export const MENSAGEM_JA_ABERTA = 'A Brisko já está aberta: a janela dela veio para a frente.';

/** Verdadeiro quando esta é a primeira; falso quando a janela da que já roda veio para a frente. */
export async function serAPrimeira(
  pastaDados: string,
  mostrarJanela: () => Promise<void>,
): Promise<boolean> {
  const arquivo = join(pastaDados, 'instancia.trava');
  const caminho = caminhoDoChamado(pastaDados);
  const trava = tomarTrava(arquivo);
  if (trava.tipo === 'ocupada') {
    if (await chamarAPrimeira(caminho)) return false;
    throw new Error(
      `A Brisko já está aberta (processo ${trava.dono.pid}), mas não respondeu. Feche-a e abra de novo.`,
    );
  }
  // Na saída, qualquer que seja o caminho até o process.exit; uma queda deixa a trava para a
  // próxima partida, que vê o dono morto e a toma.
  process.once('exit', () => {
    soltarTrava(arquivo);
    apagarSocket(caminho);
  });
  // Sem o socket a Brisko ainda abre; só a partida seguinte não consegue chamá-la.
  await ouvirChamados(caminho, mostrarJanela).catch(() => undefined);
  return true;
}
