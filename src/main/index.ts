// Partida do processo principal, nesta ordem: o ambiente (lido ao carregar, com as pastas já
// trocadas quando é teste), a trava de uma Brisko por usuário, as operações da ponte, a janela com
// a página e, por fim, o que roda em segundo plano. Fechar a janela encerra o programa sem deixar atalho registrado.
import { AMBIENTE, pastaDados } from './ambiente';
import { iniciarAtualizacoes, instalarAoSair } from './atualizacao/cliente';
import { pararGravacaoAoSair } from './gravacao/manipuladores';
import { MENSAGEM_JA_ABERTA, serAPrimeira } from './instancia/unica';
import { fecharJanela, mostrarEFocarJanela } from './plataforma/janela';
import { esconderIndicadores } from './plataforma/indicadores';
import { enviarNotificacao } from './ponte/avisos';
import { subirPrograma } from './partida';
import type { ServidorPonte } from './ponte/servidor';

async function iniciar(): Promise<void> {
  // Antes de tudo, até do conserto das gravações: a outra Brisko pode estar gravando agora.
  if (!(await serAPrimeira(pastaDados(), mostrarEFocarJanela))) {
    process.stdout.write(`${MENSAGEM_JA_ABERTA}\n`);
    process.exit(0);
  }
  let servidor: ServidorPonte | null = null;
  let saindo = false;
  const sair = (codigo: number) => {
    if (saindo) return;
    saindo = true;
    // Uma gravação em andamento é parada antes, para o MP4 sair fechado e nenhum FFmpeg sobrar.
    void pararGravacaoAoSair()
      .finally(() => {
        esconderIndicadores();
        return Promise.all([fecharJanela(), servidor?.fechar()]);
      })
      // Com a janela já fechada: a versão baixada entra no lugar desta antes de o processo acabar.
      .finally(() => instalarAoSair())
      .finally(() => process.exit(codigo));
  };
  // O SIGHUP é o terminal fechado depois de "npm start": a gravação em andamento fecha como
  // numa parada, em vez de se perder.
  for (const sinal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sinal, () => sair(0));

  servidor = await subirPrograma({
    semJanela: AMBIENTE.semJanela,
    portaCdp: AMBIENTE.portaCdp,
    aoFecharJanela: () => sair(0),
  });
  iniciarAtualizacoes((versao) => enviarNotificacao('atualizacaoPronta', versao), {
    sair: () => sair(0),
  });
}

iniciar().catch((erro: unknown) => {
  process.stderr.write(`${erro instanceof Error ? erro.message : String(erro)}\n`);
  void fecharJanela().finally(() => process.exit(1));
});
