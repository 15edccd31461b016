// O programa em pé: as operações da ponte, o servidor e a janela com a página. O index o usa ao
// abrir a Brisko, e os benchmarks para medir o programa de verdade dentro do próprio processo.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AMBIENTE, pastaDados } from './ambiente';
import { marcarJanelaAberta, marcarPonteNoAr } from './atualizacao/saude';
import { pastaGravacoes } from './biblioteca/raiz';
import { atenderCodificador } from './exportacao/codificador';
import { limparSobras } from './gravacao/limpeza';
import { repararInterrompidas } from './gravacao/reparar';
import { abrirJanela } from './plataforma/janela';
import { atenderRevezamento, registrarAtendenteCanal } from './ponte/canal';
import { atenderPonte } from './ponte/conexao';
import { manipuladoresDasAreas } from './ponte/manipuladores';
import { guardarPorta, lerPortaGuardada } from './ponte/portaFixa';
import { montarScriptPonte } from './ponte/script';
import { lerPreferencias } from './preferencias/guardadas';
import { arquivoPreferencias } from './preferencias/manipuladores';
import { iniciarServidorPonte, type ServidorPonte } from './ponte/servidor';

const PASTA_INTERFACE = fileURLToPath(new URL('../../dist/interface', import.meta.url));

export interface OpcoesPartida {
  semJanela: boolean;
  portaCdp: number | null;
  aoFecharJanela: () => void;
  /**
   * A linha de comando sobe ao lado da janela que talvez já esteja aberta: perfil próprio, porta
   * qualquer e nada de conserto ou limpeza, que são da janela. A página abre no ponto de entrada dela.
   */
  linhaDeComando?: { perfil: string };
}

/**
 * Em teste, o navegador também guarda o que é dele (relatórios de falha, caches do sistema) dentro
 * da pasta de teste, para nada ser escrito nas pastas reais do usuário.
 */
function ambienteDoNavegador(): NodeJS.ProcessEnv {
  if (!AMBIENTE.pastaTeste) return process.env;
  const base = join(pastaDados(), 'navegador-sistema');
  return {
    ...process.env,
    XDG_CONFIG_HOME: join(base, 'config'),
    XDG_CACHE_HOME: join(base, 'cache'),
  };
}

export async function subirPrograma(o: OpcoesPartida): Promise<ServidorPonte> {
  if (!existsSync(join(PASTA_INTERFACE, 'index.html')))
    throw new Error('A interface da Brisko não foi montada. Abra o programa com "npm start".');
  // Antes da primeira listagem: a gravação cortada por uma queda já aparece consertada, e as
  // sobras de execuções anteriores somem. Nada disso pode impedir o programa de abrir.
  if (!o.linhaDeComando) {
    await repararInterrompidas(pastaGravacoes()).catch(() => []);
    await limparSobras(pastaGravacoes()).catch(() => undefined);
  }
  registrarAtendenteCanal(
    (porta, p) => void atenderCodificador(porta, p.destino, p.largura, p.altura, p.fps),
  );
  // Registradas antes de a janela existir: a página chama a ponte desde a primeira linha.
  const arquivoPorta = join(pastaDados(), 'porta.json');
  const portaGuardada = o.linhaDeComando ? null : lerPortaGuardada(arquivoPorta);
  const servidor = await iniciarServidorPonte({
    porta: portaGuardada,
    pastaInterface: PASTA_INTERFACE,
    aoConectarPonte: (socket, fichas) => {
      marcarPonteNoAr();
      atenderPonte(socket, manipuladoresDasAreas(fichas));
    },
    aoConectarCanal: (socket) => atenderRevezamento(socket),
  });
  if (!o.linhaDeComando && servidor.porta !== portaGuardada)
    guardarPorta(arquivoPorta, servidor.porta);
  await abrirJanela({
    url: `${servidor.origem}/${o.linhaDeComando ? '?linha' : ''}`,
    scriptInicial: await montarScriptPonte({
      origem: servidor.origem,
      segredo: servidor.segredo,
      preferencias: lerPreferencias(arquivoPreferencias()),
    }),
    perfil: o.linhaDeComando?.perfil ?? join(pastaDados(), 'navegador'),
    semJanela: o.semJanela,
    portaCdp: o.portaCdp,
    ambienteNavegador: ambienteDoNavegador(),
    aoFechar: o.aoFecharJanela,
  });
  marcarJanelaAberta();
  return servidor;
}
