/*
 * Feeds the default settings, the ready-made subtitle styles and the camera combinations and
 * positions to conferirEdicao, and expects no adjustment. The cases are built from the catalogues
 * themselves, so a new entry is tested as soon as it is added there.
 */
import { expect, test } from 'vitest';
import { conferirEdicao } from '../../comum/edicao';
import { COMBINACOES, POSICOES } from '../scene/catalogoCamera';
import { CAMERA_PADRAO } from '../scene/estiloCamera';
import { ESTILO_LEGENDA_PADRAO, ESTILOS_PRONTOS } from '../subtitles/estilos';
import { AJUSTES_PADRAO, SILENCIO_PADRAO } from './ajustes';

const comCamera = (campos: object) => ({
  ajustes: { ...AJUSTES_PADRAO, camera: { ...CAMERA_PADRAO, ...campos } },
});

// Um padrão ou um pronto fora das faixas guardadas daria um aviso de ajuste em toda abertura.
const casos: [string, unknown][] = [
  [
    'padrões',
    { ajustes: AJUSTES_PADRAO, estiloLegenda: ESTILO_LEGENDA_PADRAO, silencio: SILENCIO_PADRAO },
  ],
  ...ESTILOS_PRONTOS.map((p): [string, unknown] => [
    `legenda ${p.nome}`,
    { estiloLegenda: { ...ESTILO_LEGENDA_PADRAO, ...p.campos } },
  ]),
  ...COMBINACOES.map((c): [string, unknown] => [`câmera ${c.nome}`, comCamera(c.campos)]),
  ...POSICOES.map((p): [string, unknown] => [`câmera ${p.nome}`, comCamera({ x: p.x, y: p.y })]),
];

// The clone keeps the check from touching the shared defaults. A null result also fails, since
// undefined is not false.
test.each(casos)('%s passam no esquema do edicao.json sem ajuste', (_nome, documento) => {
  expect(conferirEdicao(structuredClone(documento))?.ajustado).toBe(false);
});
