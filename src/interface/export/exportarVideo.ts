// Uma exportação inteira: escolhe o caminho do codificador e devolve os bytes ou nada.
import { LeitorCamera } from '../scene/leitorCamera';
import { CanalCodificador } from './canalCodificador';
import { ConversorNv12 } from './conversorNv12';
import { criarMontador } from './montador';
import { pelaBiblioteca } from './pelaBiblioteca';
import { pelaPlaca } from './pelaPlaca';
import type { PedidoExportacao } from './pedido';

/** Ajuste de teste e de diagnóstico: "1" pula a GPU e o canal. */
export const CHAVE_SEM_PLACA = 'brisko:exportarSemPlaca';

/** null quando o canal do codificador já escreveu o arquivo; senão os bytes do MP4 sem som. */
export async function exportarVideo(pedido: PedidoExportacao): Promise<Uint8Array | null> {
  if (pedido.pedacos.length === 0) throw new Error('Não sobrou nada do vídeo depois dos cortes.');
  const { largura, altura } = pedido;
  const leitor =
    pedido.camera && pedido.ajustes.camera.ativo
      ? await LeitorCamera.abrir(pedido.camera.dados)
      : null;
  try {
    const superficie = new OffscreenCanvas(largura, altura);
    // Sem GPU de verdade o canvas acelerado desenha os filtros no SwiftShader, muito mais lento
    // que o Skia na CPU, e disputa o processo da GPU com a conversão.
    const ctx = superficie.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!ctx) throw new Error('Não foi possível criar a superfície de desenho.');
    const montador = criarMontador(pedido, ctx, leitor);
    const conversor =
      localStorage.getItem(CHAVE_SEM_PLACA) === '1' ? null : ConversorNv12.criar(largura, altura);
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
      if (conversor && canal) {
        await pelaPlaca(pedido, montador, superficie, conversor, canal);
        return null;
      }
    } finally {
      conversor?.liberar();
    }
    return await pelaBiblioteca(pedido, montador, superficie);
  } finally {
    await leitor?.fechar();
  }
}
