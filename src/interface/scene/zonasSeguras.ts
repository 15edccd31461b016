// Onde a interface do Reels/TikTok cobre o vídeo em pé (frações da largura e da altura): a guia
// "Área segura" da prévia desenha essas zonas, e o selo das teclas fica fora delas.
export const ZONAS = [
  { rotulo: 'Topo do app', x: 0, y: 0, w: 1, h: 0.1 },
  { rotulo: 'Nome, legenda do post e música', x: 0, y: 0.8, w: 1, h: 0.2 },
  { rotulo: 'Botões', x: 0.84, y: 0.36, w: 0.16, h: 0.44 },
] as const;

const [TOPO, BASE] = ZONAS;

/** A faixa da altura que nenhuma zona de largura inteira cobre. */
export const FAIXA_LIVRE = { de: TOPO.y + TOPO.h, ate: BASE.y } as const;

/** O quadro é 9:16 (com folga para os tamanhos arredondados da prévia). */
export const emPe = (w: number, h: number): boolean => Math.abs(h / w - 16 / 9) < 0.02;
