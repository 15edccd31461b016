// O conserto da partida: uma pasta com diário e sem projeto.json é uma gravação que a queda do
// programa cortou. As capturas fragmentadas viram os arquivos finais e o projeto.json é remontado
// do que o diário guardou; o cartão avisa que ela foi recuperada. Uma pasta cujo dono ainda vive
// não foi cortada: é outra Brisko gravando agora, e fica como está.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ESQUEMA_PROJETO } from '../../comum/projeto';
import { MARCA_RECUPERADA } from '../biblioteca/arquivos';
import { escreverArquivoSeguro } from '../disco/escrita';
import { verificarVideo } from '../ffmpeg/verificar';
import { montarDocumentoProjeto } from '../projeto/documento';
import { ARQUIVO_DIARIO, ARQUIVOS, type Fonte } from './arquivos';
import { pastaComDonoVivo, soltarPastaGravacao } from './pasta';
import { lerDiario, type DiarioLido } from './diario';
import { primeiroQuadro } from './fechar';
import { finalizarCaptura } from './finalizar';
import { liberarReserva } from './guardaDisco';
import { inicioEpoch } from './somMonitor';
import { BUFFER_AUDIO_MS, preparoAacMs, TAXA_SOM } from './argumentos';
import { primeiraAmostra } from './primeiraAmostra';

/**
 * A trilha entra só se começou (tem marca) e se o arquivo dela se deixa montar; vale a leitura da
 * primeira amostra, como na parada.
 */
async function trilha(
  pasta: string,
  diario: DiarioLido,
  fonte: Fonte,
  atrasoDoMarcadorMs = 0,
): Promise<number | null> {
  const marca = diario.marcas[fonte];
  if (!marca) return null;
  return finalizarCaptura(pasta, fonte).then(
    () =>
      primeiraAmostra(
        { inicio: marca.inicio, inicioEntrada: marca.entrada },
        diario.cabecalho.origemRelogio,
        atrasoDoMarcadorMs,
      ),
    () => null,
  );
}

async function repararPasta(pasta: string): Promise<void> {
  const diario = lerDiario(readFileSync(join(pasta, ARQUIVO_DIARIO), 'utf8'));
  const marcaTela = diario?.marcas.tela;
  if (!diario || !marcaTela) throw new Error('Sem o começo da tela não há o que consertar.');
  const { cabecalho: c } = diario;
  // Uma queda com o disco cheio: a reserva da gravação é o espaço para remontá-la.
  await liberarReserva(pasta);
  await finalizarCaptura(pasta, 'tela');
  const video = join(pasta, ARQUIVOS.tela.final);
  const { duracaoSeg } = await verificarVideo(video, {});
  const inicio =
    primeiroQuadro(
      { inicio: marcaTela.inicio, inicioEntrada: marcaTela.entrada },
      c.origemRelogio,
    ) ?? marcaTela.inicio;
  const [audio, camera, sistema] = await Promise.all([
    c.microfone === null ? null : trilha(pasta, diario, 'audio', BUFFER_AUDIO_MS),
    c.camera === null ? null : trilha(pasta, diario, 'camera'),
    trilha(pasta, diario, 'sistema'),
  ]);
  const marcaSistema = diario.marcas.sistema;
  const documento = montarDocumentoProjeto({
    // A última escrita do vídeo é o mais perto que se tem do momento da parada.
    criadoEm: statSync(video).mtime,
    tela: c.tela,
    encoder: c.encoder,
    inicio,
    agora: inicio + (duracaoSeg ?? 0) * 1000,
    epochDoZero: c.origemRelogio,
    eventos: diario.eventos,
    teclas: diario.teclas,
    digitacao: diario.digitacao,
    audio:
      audio !== null && c.microfone !== null
        ? { microfone: c.microfone, inicioArquivo: audio - preparoAacMs(TAXA_SOM) }
        : null,
    camera:
      camera !== null && c.camera !== null
        ? { dispositivo: c.camera, inicioArquivo: camera }
        : null,
    sistema:
      sistema !== null && marcaSistema
        ? {
            inicioEpoch: inicioEpoch(
              { inicio: marcaSistema.inicio, inicioEntrada: marcaSistema.entrada },
              c.origemRelogio,
            ),
          }
        : null,
  });
  writeFileSync(join(pasta, MARCA_RECUPERADA), '');
  escreverArquivoSeguro(
    join(pasta, 'projeto.json'),
    JSON.stringify(ESQUEMA_PROJETO.parse(documento)),
  );
  await rm(join(pasta, ARQUIVO_DIARIO), { force: true });
  soltarPastaGravacao(pasta);
}

/**
 * Conserta, uma de cada vez, as gravações interrompidas da raiz e devolve as que voltaram. A que
 * não se deixa consertar fica como está, com tudo o que tem: a próxima partida tenta de novo.
 */
export async function repararInterrompidas(raiz: string): Promise<string[]> {
  if (!existsSync(raiz)) return [];
  const reparadas: string[] = [];
  for (const entrada of await readdir(raiz, { withFileTypes: true })) {
    const pasta = join(raiz, entrada.name);
    if (!entrada.isDirectory() || existsSync(join(pasta, 'projeto.json'))) continue;
    if (!existsSync(join(pasta, ARQUIVO_DIARIO)) || pastaComDonoVivo(pasta)) continue;
    try {
      await repararPasta(pasta);
      reparadas.push(pasta);
    } catch {
      // Fica para a próxima partida.
    }
  }
  return reparadas;
}
