// Uma exportação inteira: escolhe o caminho do codificador, que deixa o intermediário na pasta da
// gravação. Uma que falha ou é cancelada não deixa nada lá.
import { api } from '../api';
import { LeitorCamera } from '../scene/leitorCamera';
import { CanalCodificador } from './canalCodificador';
import { ConversorNv12 } from './conversorNv12';
import { numeroDeFatias, quadrosPrevistos } from './fatias';
import { criarMontador } from './montador';
import { pelaBiblioteca } from './pelaBiblioteca';
import { pelaPlaca } from './pelaPlaca';
import type { PedidoExportacao } from './pedido';
import { placaPorSoftware } from './placa';
import { porFatias } from './porFatias';

/** Ajuste de teste e de diagnóstico: "1" pula a GPU, o canal e as fatias. */
export const CHAVE_SEM_PLACA = 'brisko:exportarSemPlaca';
/** Ajuste de teste e de medição: o número de fatias; "0" desliga as fatias. */
export const CHAVE_FATIAS = 'brisko:exportarFatias';

/** Quantas fatias usar; 0 quando a exportação segue numa faixa só. */
function fatiasDaExportacao(pedido: PedidoExportacao): number {
  const pedidas = localStorage.getItem(CHAVE_FATIAS);
  if (pedidas !== null) return Math.max(0, Math.floor(Number(pedidas)) || 0);
  if (typeof Worker !== 'function' || typeof VideoEncoder !== 'function') return 0;
  // Com uma GPU de verdade o caminho por hardware continua valendo.
  if (!placaPorSoftware()) return 0;
  return numeroDeFatias(
    navigator.hardwareConcurrency,
    quadrosPrevistos(pedido.pedacos, pedido.fps),
  );
}

/** O intermediário da exportação (`Brisko.sem-audio.mp4` ou o do GIF), escrito na pasta. */
export async function exportarVideo(pedido: PedidoExportacao): Promise<void> {
  if (pedido.pedacos.length === 0) throw new Error('Não sobrou nada do vídeo depois dos cortes.');
  try {
    await codificar(pedido);
  } catch (erro) {
    // A frase que conta é a da falha; uma limpeza que não deu certo fica para a próxima partida.
    await api()
      .descartarExportacao(pedido.pasta, pedido.qual)
      .catch(() => undefined);
    throw erro;
  }
}

async function codificar(pedido: PedidoExportacao): Promise<void> {
  const semPlaca = localStorage.getItem(CHAVE_SEM_PLACA) === '1';
  const fatias = semPlaca ? 0 : fatiasDaExportacao(pedido);
  if (fatias > 0) return porFatias(pedido, fatias);
  const { largura, altura } = pedido;
  const leitor =
    pedido.camera && pedido.ajustes.camera.ativo
      ? await LeitorCamera.abrir(pedido.camera.endereco)
      : null;
  try {
    const superficie = new OffscreenCanvas(largura, altura);
    // Sem GPU de verdade o canvas acelerado desenha os filtros no SwiftShader, muito mais lento
    // que o Skia na CPU, e disputa o processo da GPU com a conversão.
    const ctx = superficie.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!ctx) throw new Error('Não foi possível criar a superfície de desenho.');
    const montador = criarMontador(pedido, ctx, leitor);
    const conversor = semPlaca ? null : ConversorNv12.criar(largura, altura);
    // Um canal que não abre só faz a exportação seguir dentro da interface, sem aviso.
    const canal = conversor
      ? await CanalCodificador.abrir({
          pasta: pedido.pasta,
          qual: pedido.qual,
          largura,
          altura,
          fps: pedido.fps,
        }).catch(() => null)
      : null;
    try {
      if (conversor && canal)
        return await pelaPlaca(pedido, montador, superficie, conversor, canal);
    } finally {
      conversor?.liberar();
    }
    return await pelaBiblioteca(pedido, montador, superficie);
  } finally {
    await leitor?.fechar();
  }
}
