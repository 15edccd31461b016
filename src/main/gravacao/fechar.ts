// A sequência de parada: termina as capturas lado a lado, junta o som do sistema e escreve o
// documento do projeto e a miniatura. Só uma gravação completa ganha o projeto.json.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ESQUEMA_PROJETO } from '../../comum/projeto';
import type { SomSistema } from '../../comum/rotas';
import { escreverArquivoSeguro } from '../disco/escrita';
import { ANTES_DA_PARADA_MS, semCliquesProprios } from '../entrada/cliquesProprios';
import { pararRegistro } from '../entrada/registro';
import type { Arredores } from './arredores';
import { montarDocumentoDaSessao } from './documento';
import { mensagemGravacaoFalhou } from './mensagens';
import { ARQUIVO_MONITOR, type Sessao } from './tipos';
import { liberarReserva } from './guardaDisco';
import { faltouEspaco } from '../disco/espaco';
import { soltarPastaGravacao } from './pasta';
import { entregarSomDoMonitor } from './somMonitor';
import { ARQUIVO_DIARIO, ARQUIVOS, type Fonte } from './arquivos';
import { finalizarCaptura } from './finalizar';
import { primeiraAmostra, type Marcas } from './primeiraAmostra';

/** A janela entrega o som no Windows; no Linux ela responde null e vale o do monitor. */
async function obterSomSistema(a: Arredores, s: Sessao): Promise<SomSistema | null> {
  const [daJanela, doMonitor] = await Promise.all([
    a.pedirSomSistema().catch(() => null),
    s.monitor
      ? entregarSomDoMonitor(s.monitor, join(s.pasta, ARQUIVO_MONITOR), a.origemRelogio).catch(
          () => null,
        )
      : null,
  ]);
  const som = daJanela ?? doMonitor;
  return som && som.dados.length > 0 ? som : null;
}

/** O zero da gravação: o primeiro quadro da tela, pelo carimbo do x11grab quando houver. */
export function primeiroQuadro(video: Marcas, origemRelogio: number): number | null {
  return primeiraAmostra(video, origemRelogio);
}

function codigoBom(captura: { inicio: number | null } | null, codigo: number | null): boolean {
  return captura !== null && captura.inicio !== null && codigo === 0;
}

/** Uma trilha que não se deixa montar fica de fora do documento, como uma que terminou mal. */
async function trilhaPronta(pasta: string, fonte: Fonte, boa: boolean): Promise<boolean> {
  if (!boa) return false;
  return finalizarCaptura(pasta, fonte).then(
    () => true,
    () => false,
  );
}

export interface OpcoesFechar {
  /** Ao sair do programa a miniatura fica para a próxima listagem: sai-se mais depressa. */
  miniatura: boolean;
}

export async function fecharPasta(
  a: Arredores,
  s: Sessao,
  opcoes: OpcoesFechar = { miniatura: true },
): Promise<string> {
  pararRegistro();
  s.janela.parar();
  s.diario.encerrar();
  const parada = {
    relogio: a.relogio(),
    peloAcorde:
      s.registro.acordeParar !== null && a.relogio() - s.registro.acordeParar < ANTES_DA_PARADA_MS,
  };
  const [codigoVideo, codigoAudio, codigoCamera, som] = await Promise.all([
    s.video.parar(),
    s.audio?.parar() ?? null,
    s.camera?.parar() ?? null,
    s.sistema ? obterSomSistema(a, s).catch(() => null) : null,
  ]);
  // A hora do fim é a das capturas: remontar os arquivos depois leva o seu tempo.
  const agora = a.relogio();
  const inicio = primeiroQuadro(s.video, a.origemRelogio);
  // Uma captura que o disco cheio derrubou deixou um MP4 fragmentado que toca até o último
  // fragmento escrito: vale como as que pararam bem. A reserva devolve espaço para fechar tudo.
  const cheio = faltouEspaco(s.video.log + (s.audio?.log ?? '') + (s.camera?.log ?? ''), s.pasta);
  await liberarReserva(s.pasta);
  if ((codigoVideo !== 0 && !cheio) || inicio === null) {
    s.video.gravarLog();
    throw new Error(mensagemGravacaoFalhou(codigoVideo, s.pasta));
  }
  const boa = (c: { inicio: number | null } | null, codigo: number | null) =>
    codigoBom(c, codigo) || (cheio && c !== null && c.inicio !== null);
  await finalizarCaptura(s.pasta, 'tela');
  const [audioPronto, cameraPronta] = await Promise.all([
    trilhaPronta(s.pasta, 'audio', boa(s.audio, codigoAudio) && s.microfone !== null),
    trilhaPronta(s.pasta, 'camera', boa(s.camera, codigoCamera) && s.nomeCamera !== null),
  ]);
  if (som) escreverArquivoSeguro(join(s.pasta, ARQUIVOS.sistema.final), som.dados);
  const documento = montarDocumentoDaSessao({
    sessao: s,
    inicio,
    agora,
    origemRelogio: a.origemRelogio,
    eventos: semCliquesProprios(s.registro.eventos, s.tela, s.janela.estados, parada),
    audio: audioPronto ? s.audio : null,
    camera: cameraPronta ? s.camera : null,
    som,
  });
  escreverArquivoSeguro(
    join(s.pasta, 'projeto.json'),
    JSON.stringify(ESQUEMA_PROJETO.parse(documento)),
  );
  // Com o projeto.json no disco a pasta está completa; o diário já não tem o que consertar.
  await rm(join(s.pasta, ARQUIVO_DIARIO), { force: true });
  soltarPastaGravacao(s.pasta);
  if (opcoes.miniatura) await a.gerarMiniatura(s.pasta).catch(() => undefined);
  return s.pasta;
}
