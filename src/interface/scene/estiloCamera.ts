// Estilo da bolha da câmera, como o documento de edição o guarda.
import type { EstiloCamera } from '../../comum/estilos';
import { comoRegistro, sobrepor } from '../model/registro';

export type { EstiloCamera, MolduraCamera, ReacaoZoom } from '../../comum/estilos';

export const CAMERA_PADRAO: Readonly<EstiloCamera> = Object.freeze({
  ativo: true,
  forma: 'circulo',
  tamanho: 0.26,
  x: 0.88,
  y: 0.8,
  espelhar: true,
  moldura: 'solida',
  corBorda: '#ffffff',
  corBorda2: '#ff4d8d',
  espessura: 1,
  sombra: true,
  noZoom: 'diminuir',
  pulsarAoFalar: false,
  enquadramento: 1.15,
  focoX: 0.5,
  focoY: 0.45,
  filtro: 'natural',
  etiqueta: '',
});

// Nomes de formas de versões antigas.
const FORMAS_ANTIGAS: Record<string, string> = { arredondado: 'squircle', retangulo: 'paisagem' };

/** Completa um estilo guardado, talvez de um documento antigo, com os padrões. */
export function normalizarCamera(guardado: unknown): EstiloCamera {
  const campos = comoRegistro(guardado);
  const estilo = sobrepor(CAMERA_PADRAO, campos);
  const forma = campos.forma;
  estilo.forma = typeof forma === 'string' ? (FORMAS_ANTIGAS[forma] ?? forma) : CAMERA_PADRAO.forma;
  if (campos.moldura == null) estilo.moldura = campos.borda === false ? 'nenhuma' : 'solida';
  if (campos.noZoom == null) estilo.noZoom = campos.encolherNoZoom === false ? 'nada' : 'diminuir';
  return estilo;
}
