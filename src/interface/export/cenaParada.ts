// O que o desenho de um quadro de saída tira da cena além da imagem da tela: dois quadros com a
// mesma chave e a mesma imagem saem iguais, e o segundo não precisa ser desenhado.
import { fraseNoTempo } from '../subtitles/frases';
import { aneisEm, escalaCursor } from '../scene/cursor';
import { vistasDaTela } from '../scene/desfoque';
import { geometria } from '../scene/geometria';
import { atalhoEm } from '../scene/teclas';
import { cursorEm } from '../scene/trilhas';
import type { CenaExportacao } from './pedido';

/**
 * A chave do quadro no tempo de gravação t, com o obturador em segundos de gravação; null quando
 * algo anima sozinho nele (anéis de clique, legenda, texto, selo de tecla) e ele é sempre desenhado.
 */
export function chaveDaCena(cena: CenaExportacao, t: number, obturador: number): string | null {
  const { W, H, trilhas, ajustes, largura, altura, extras } = cena;
  if (extras.legenda?.estilo.ativo && fraseNoTempo(extras.legenda.frases, t)) return null;
  if (extras.textos?.some((r) => t >= r.inicio && t <= r.fim)) return null;
  if (extras.atalhos?.length && atalhoEm(extras.atalhos, t)) return null;
  const geo = geometria(trilhas, ajustes, t, W, H, largura, altura);
  const u = Math.min(largura, altura) / 1080;
  const ampliacao = geo.k / Math.min(largura / W, altura / H);
  if (ajustes.efeitoClique && aneisEm(trilhas, t, geo, u, ampliacao).length > 0) return null;
  const daTela = ajustes.desfoqueMovimento * obturador;
  const areas = (extras.areas ?? []).filter((a) => t >= a.inicio && t <= a.fim).map((a) => a.id);
  return JSON.stringify([
    geo,
    vistasDaTela(trilhas, t, geo, daTela),
    cursorEm(trilhas, t),
    daTela > 0 ? cursorEm(trilhas, t - daTela) : null,
    escalaCursor(trilhas, t, ajustes.cursor, u, ampliacao),
    areas,
  ]);
}
