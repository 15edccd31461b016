// A exportação pedida pela linha de comando: a página sem janela abre a gravação como o editor,
// monta as mesmas entradas (edição guardada, trilhas, pedaços, legendas) e chama o mesmo código da
// exportação. O processo principal pede um formato por vez e lê o andamento enquanto espera.
import type { Edicao, Formato } from '../../comum/edicao';
import { semPrefixoIpc } from '../../comum/ipc';
import { enderecoMidia } from '../../comum/midia';
import type { Idioma, Palavra } from '../../comum/palavras';
import type { DocumentoProjeto } from '../../comum/projeto';
import { api } from '../api';
import { saidaDaEscolha, ESCOLHA_INICIAL, type Resolucao } from '../editor/exportar/opcoes';
import { corteNaDuracao, mesclarEdicao } from '../model/documento';
import { montarPedacos, pedacoEm, tempoSaida } from '../model/linhaDoTempo';
import { detectarSilencios } from '../model/silencios';
import type { Extras, Voz } from '../scene/compositor';
import { envelopeDaVoz } from '../scene/envelope';
import { prepararAtalhos } from '../scene/teclas';
import { calcularTrilhas } from '../scene/trilhas';
import { estiloPadraoSalvo } from '../subtitles/estilosSalvos';
import { carregarFontes } from '../subtitles/fontes';
import { frasesDoEstilo } from '../subtitles/frases';
import { gerarSrt } from '../subtitles/srt';
import { exportarVideo } from './exportarVideo';
import type { PedidoExportacao } from './pedido';

/** Uma resposta que sempre volta com valor: a frase de uma falha chega inteira ao terminal. */
export type RespostaLinha<T> = { ok: true; valor: T } | { ok: false; mensagem: string };

export interface PedidoLinha {
  /** null: o formato que a edição guardou. */
  formato: Formato | null;
  gif: boolean;
  resolucao: Resolucao;
}

export interface GravacaoAberta {
  /** O formato guardado na edição. */
  formato: Formato;
  avisos: string[];
}

export interface PelaLinha {
  abrir(pasta: string): Promise<RespostaLinha<GravacaoAberta>>;
  /** O caminho do arquivo salvo na pasta da gravação. */
  exportar(pedido: PedidoLinha): Promise<RespostaLinha<string>>;
  /** Fração (0 a 1) da exportação em andamento. */
  progresso(): number;
  fechar(): Promise<void>;
}

declare global {
  interface Window {
    briskoLinha?: PelaLinha;
  }
}

interface Dimensoes {
  W: number;
  H: number;
  dur: number;
}

interface Aberta {
  pasta: string;
  fichas: string[];
  projeto: DocumentoProjeto;
  edicao: Edicao;
  dim: Dimensoes;
  video: string;
  camera: string | null;
  palavras: Record<Idioma, Palavra[] | null>;
  voz: Voz | null;
}

const VIDEO_ILEGIVEL =
  'Não consegui ler o vídeo desta gravação: o arquivo gravacao.mp4 está danificado ou num formato que este computador não lê.';

const mensagemDe = (falha: unknown) =>
  semPrefixoIpc(falha instanceof Error ? falha.message : String(falha));

/** Largura, altura e duração pelo cabeçalho, lidos pelo mesmo tocador que o editor usa. */
function lerCabecalho(endereco: string): Promise<Dimensoes> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  return new Promise<Dimensoes>((resolver, rejeitar) => {
    video.onloadedmetadata = () =>
      resolver({ W: video.videoWidth, H: video.videoHeight, dur: video.duration });
    video.onerror = () => rejeitar(new Error(VIDEO_ILEGIVEL));
    video.src = endereco;
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
  });
}

/** O que o editor deriva da edição para exportar, no formato pedido. */
function cenaDaEdicao(a: Aberta, formato: Formato) {
  const { edicao, projeto, dim } = a;
  const ajustes = { ...edicao.ajustes, formato };
  const corte = corteNaDuracao(edicao.corte, dim.dur);
  const trilhas = calcularTrilhas(projeto, ajustes, dim.dur, dim.W, dim.H, edicao.zooms);
  const palavras = a.palavras[edicao.idioma];
  const frases = palavras ? frasesDoEstilo(palavras, edicao.estiloLegenda) : null;
  // Os cortes automáticos seguem a fala em português quando ela existe, como no editor.
  const palavrasCorte = a.palavras.pt ?? palavras;
  const remover = palavrasCorte
    ? detectarSilencios(palavrasCorte, trilhas.cliques, corte, edicao.silencio)
    : [];
  const pedacos = montarPedacos(corte, remover, edicao.acelerados);
  const extras: Extras = {
    ...(frases && frases.length > 0 && { legenda: { frases, estilo: edicao.estiloLegenda } }),
    textos: edicao.textos,
    voz: a.voz,
    areas: edicao.areas,
    atalhos: prepararAtalhos(projeto.teclas ?? [], ajustes.sincroniaMs / 1000),
  };
  const srt = frases?.length
    ? gerarSrt(
        frases,
        corte,
        (t) => tempoSaida(t, pedacos),
        (t) => !pedacoEm(pedacos, t),
      )
    : '';
  return { ajustes, trilhas, pedacos, extras, srt };
}

let aberta: Aberta | null = null;
let fracao = 0;

async function abrir(pasta: string): Promise<RespostaLinha<GravacaoAberta>> {
  try {
    const r = await api().abrirProjeto(pasta);
    const fichas = [r.video, r.audio, r.camera, r.sistema].flatMap((m) => (m ? [m.ficha] : []));
    const video = enderecoMidia(r.video);
    const microfone = r.audio && enderecoMidia(r.audio);
    const trilhaVoz = r.projeto.audio;
    const [dim, niveis] = await Promise.all([
      lerCabecalho(video),
      // Sem envelope a bolha só não reage à voz, como no editor.
      microfone && trilhaVoz ? envelopeDaVoz(microfone).catch(() => null) : null,
    ]);
    const edicao = mesclarEdicao(r.edicao, estiloPadraoSalvo());
    aberta = {
      pasta,
      fichas,
      projeto: r.projeto,
      edicao,
      dim,
      video,
      camera: r.camera && enderecoMidia(r.camera),
      palavras: r.legendas,
      voz: niveis && trilhaVoz ? { niveis, inicioSeg: trilhaVoz.inicioMs / 1000 } : null,
    };
    return { ok: true, valor: { formato: edicao.ajustes.formato, avisos: r.avisos } };
  } catch (falha) {
    return { ok: false, mensagem: mensagemDe(falha) };
  }
}

async function exportar(p: PedidoLinha): Promise<RespostaLinha<string>> {
  const a = aberta;
  if (!a) return { ok: false, mensagem: 'Nenhuma gravação foi aberta para exportar.' };
  fracao = 0;
  const formato = p.formato ?? a.edicao.ajustes.formato;
  const cena = cenaDaEdicao(a, formato);
  const escolha = {
    ...ESCOLHA_INICIAL,
    formatoArquivo: p.gif ? 'gif' : 'mp4',
    resolucao: p.resolucao,
  } as const;
  const saida = saidaDaEscolha(formato, escolha);
  const camera = a.projeto.camera;
  const pedido: PedidoExportacao = {
    pasta: a.pasta,
    qual: escolha.formatoArquivo,
    video: a.video,
    W: a.dim.W,
    H: a.dim.H,
    trilhas: cena.trilhas,
    ajustes: cena.ajustes,
    largura: saida.largura,
    altura: saida.altura,
    pedacos: cena.pedacos,
    fps: saida.fps,
    extras: cena.extras,
    camera: a.camera && camera ? { endereco: a.camera, inicioSeg: camera.inicioMs / 1000 } : null,
    aoProgredir: (f) => (fracao = f),
    // Quem cancela é o processo principal, fechando a página.
    sinal: new AbortController().signal,
  };
  try {
    await Promise.all([carregarFontes(), document.fonts.load('600 16px Geist')]);
    await exportarVideo(pedido);
    const caminho = p.gif
      ? await api().salvarGif(a.pasta)
      : await api().salvarExportacao(a.pasta, cena.pedacos, cena.srt, cena.ajustes.volumes);
    return { ok: true, valor: caminho };
  } catch (falha) {
    return { ok: false, mensagem: mensagemDe(falha) };
  }
}

async function fechar(): Promise<void> {
  const a = aberta;
  aberta = null;
  if (a) await api().fecharProjeto(a.pasta, a.fichas);
}

export function instalarPelaLinha(): void {
  window.briskoLinha = { abrir, exportar, progresso: () => fracao, fechar };
}
