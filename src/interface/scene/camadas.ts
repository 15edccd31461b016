// Camada de fundo pronta (papel de parede + sombra da tela), copiada a cada quadro.
import type { Ajustes } from '../../comum/edicao';
import type { AreaVideo } from './areaVideo';
import { desenharFundo, fundoPorId } from './pintarFundo';
import { criarSuperficie } from './superficie';

const LIMITE = 7;

/** Compartilhado por prévia e exportação: fundo e sombra borrada são o que mais custa. */
export const camadas = new Map<string, CanvasImageSource>();

export type AjustesCena = Pick<Ajustes, 'fundo' | 'margem' | 'raio' | 'sombra'>;

/** Raio dos cantos da tela em pixels de saída; sem margem os cantos ficam retos. */
export function raioTela(ajustes: Pick<Ajustes, 'margem' | 'raio'>, u: number): number {
  return ajustes.margem > 0 ? ajustes.raio * u : 0;
}

export function camadaFundo(
  ajustes: AjustesCena,
  outW: number,
  outH: number,
  area: AreaVideo,
  naCpu = false,
): CanvasImageSource {
  const u = Math.min(outW, outH) / 1080;
  const raio = raioTela(ajustes, u);
  const comSombra = ajustes.sombra && ajustes.margem > 0;
  const numeros = [outW, outH, area.x0, area.y0, area.cw, area.ch, raio].map((n) => n.toFixed(2));
  // A memória da imagem entra na chave: prévia (GPU) e exportação (CPU) não trocam camadas.
  const chave = [ajustes.fundo, ...numeros, comSombra ? '1' : '0', naCpu ? 'cpu' : 'gpu'].join('|');
  const pronta = camadas.get(chave);
  if (pronta) return pronta;

  if (camadas.size >= LIMITE) camadas.clear();
  const { imagem, ctx } = criarSuperficie(outW, outH, naCpu);
  desenharFundo(ctx, fundoPorId(ajustes.fundo), outW, outH);
  if (comSombra) {
    // O retângulo preto fica coberto pela tela; só a sombra aparece.
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 48 * u;
    ctx.shadowOffsetY = 16 * u;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.roundRect(area.x0, area.y0, area.cw, area.ch, raio);
    ctx.fill();
    ctx.restore();
  }
  camadas.set(chave, imagem);
  return imagem;
}
