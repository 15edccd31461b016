// Partida do processo principal, nesta ordem: o ambiente (lido ao carregar, com as pastas já
// trocadas quando é teste), as operações da ponte, a janela com a página e, por fim, o que roda
// em segundo plano. Fechar a janela encerra o programa sem deixar atalho registrado.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AMBIENTE, pastaDados } from './ambiente';
import { abrirJanela, fecharJanela } from './plataforma/janela';
import { esconderIndicadores } from './plataforma/indicadores';
import { atenderCodificador } from './exportacao/codificador';
import { pastaGravacoes } from './biblioteca/raiz';
import { limparSobras } from './gravacao/limpeza';
import { pararGravacaoAoSair } from './gravacao/manipuladores';
import { repararInterrompidas } from './gravacao/reparar';
import { atenderRevezamento, registrarAtendenteCanal } from './ponte/canal';
import { atenderPonte } from './ponte/conexao';
import { manipuladoresDasAreas } from './ponte/manipuladores';
import { guardarPorta, lerPortaGuardada } from './ponte/portaFixa';
import { montarScriptPonte } from './ponte/script';
import { iniciarServidorPonte } from './ponte/servidor';

const PASTA_INTERFACE = fileURLToPath(new URL('../../dist/interface', import.meta.url));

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

async function iniciar(): Promise<void> {
  if (!existsSync(join(PASTA_INTERFACE, 'index.html')))
    throw new Error('A interface da Brisko não foi montada. Abra o programa com "npm start".');
  // Antes da primeira listagem: a gravação cortada por uma queda já aparece consertada, e as
  // sobras de execuções anteriores somem. Nada disso pode impedir o programa de abrir.
  await repararInterrompidas(pastaGravacoes()).catch(() => []);
  await limparSobras(pastaGravacoes()).catch(() => undefined);
  registrarAtendenteCanal(
    (porta, p) => void atenderCodificador(porta, p.destino, p.largura, p.altura, p.fps),
  );
  // Registradas antes de a janela existir: a página chama a ponte desde a primeira linha.
  const arquivoPorta = join(pastaDados(), 'porta.json');
  const portaGuardada = lerPortaGuardada(arquivoPorta);
  const servidor = await iniciarServidorPonte({
    porta: portaGuardada,
    pastaInterface: PASTA_INTERFACE,
    aoConectarPonte: (socket) => atenderPonte(socket, manipuladoresDasAreas),
    aoConectarCanal: (socket) => atenderRevezamento(socket),
  });
  if (servidor.porta !== portaGuardada) guardarPorta(arquivoPorta, servidor.porta);

  let saindo = false;
  const sair = (codigo: number) => {
    if (saindo) return;
    saindo = true;
    // Uma gravação em andamento é parada antes, para o MP4 sair fechado e nenhum FFmpeg sobrar.
    void pararGravacaoAoSair()
      .finally(() => {
        esconderIndicadores();
        return Promise.all([fecharJanela(), servidor.fechar()]);
      })
      .finally(() => process.exit(codigo));
  };
  // O SIGHUP é o terminal fechado depois de "npm start": a gravação em andamento fecha como
  // numa parada, em vez de se perder.
  for (const sinal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sinal, () => sair(0));

  await abrirJanela({
    url: `${servidor.origem}/`,
    scriptInicial: await montarScriptPonte({ origem: servidor.origem, segredo: servidor.segredo }),
    perfil: join(pastaDados(), 'navegador'),
    semJanela: AMBIENTE.semJanela,
    portaCdp: AMBIENTE.portaCdp,
    ambienteNavegador: ambienteDoNavegador(),
    aoFechar: () => sair(0),
  });
}

iniciar().catch((erro: unknown) => {
  process.stderr.write(`${erro instanceof Error ? erro.message : String(erro)}\n`);
  void fecharJanela().finally(() => process.exit(1));
});
