// O documento de edição: leitura sobre os padrões e montagem para salvar.
import type { Edicao, Trecho } from '../../comum/edicao';
import type { Idioma } from '../../comum/palavras';
import { normalizarCamera } from '../scene/estiloCamera';
import { ESTILO_LEGENDA_PADRAO, type EstiloLegenda } from '../subtitles/estilos';
import { AJUSTES_PADRAO, SILENCIO_PADRAO, TECLAS_PADRAO, VOLUMES_PADRAO } from './ajustes';
import { comoRegistro, sobrepor, type Registro } from './registro';

// Um corte guardado pode passar um pouco da duração lida do vídeo.
const TOLERANCIA_CORTE = 0.05;

/**
 * O estado do editor a partir do documento guardado (ou de nenhum).
 * O `corte` vem como guardado: só vale depois de `corteNaDuracao`, quando o vídeo diz a duração.
 */
export function mesclarEdicao(guardada: unknown, estiloLembrado: EstiloLegenda): Edicao {
  const doc = comoRegistro(guardada);
  const presente = (chave: string): boolean => {
    const v = doc[chave];
    return v !== undefined && v !== null && v !== false && v !== '';
  };
  const ou = <T>(chave: string, padrao: T): T => (presente(chave) ? (doc[chave] as T) : padrao);
  return {
    ajustes: mesclarAjustes(doc.ajustes),
    estiloLegenda: presente('estiloLegenda')
      ? sobrepor(ESTILO_LEGENDA_PADRAO, doc.estiloLegenda)
      : { ...estiloLembrado },
    textos: ou('textos', []),
    silencio: sobrepor(SILENCIO_PADRAO, doc.silencio),
    idioma: ou<Idioma>('idioma', 'pt'),
    corte: comoTrecho(doc.corte),
    acelerados: ou('acelerados', []),
    areas: ou('areas', []),
    // Uma lista vazia guardada é "sem zoom nenhum"; null é "zooms automáticos".
    zooms: ou('zooms', null),
  };
}

function mesclarAjustes(guardados: unknown): Edicao['ajustes'] {
  if (typeof guardados !== 'object' || guardados === null) {
    return {
      ...AJUSTES_PADRAO,
      camera: { ...AJUSTES_PADRAO.camera },
      volumes: { ...VOLUMES_PADRAO },
      teclas: { ...TECLAS_PADRAO },
    };
  }
  const campos: Registro = comoRegistro(guardados);
  return {
    ...sobrepor(AJUSTES_PADRAO, campos),
    camera: normalizarCamera(campos.camera),
    // Um volume que falte no registro guardado toma o seu padrão, em vez de virar NaN no mixer.
    volumes: sobrepor(VOLUMES_PADRAO, campos.volumes),
    teclas: sobrepor(TECLAS_PADRAO, campos.teclas),
  };
}

function comoTrecho(valor: unknown): Trecho | null {
  const r = comoRegistro(valor);
  return typeof r.inicio === 'number' && typeof r.fim === 'number'
    ? { inicio: r.inicio, fim: r.fim }
    : null;
}

/** O corte guardado, se couber na duração D do vídeo; senão a gravação inteira. */
export function corteNaDuracao(corte: Trecho | null, duracao: number): Trecho {
  if (corte && corte.fim <= duracao + TOLERANCIA_CORTE && corte.inicio < corte.fim) {
    return { inicio: corte.inicio, fim: corte.fim };
  }
  return { inicio: 0, fim: duracao };
}

/** O documento para salvar, com as nove chaves na ordem fixa; outras chaves não passam. */
export function montarDocumento(valores: Edicao): Edicao {
  return {
    ajustes: valores.ajustes,
    estiloLegenda: valores.estiloLegenda,
    textos: valores.textos,
    silencio: valores.silencio,
    idioma: valores.idioma,
    corte: valores.corte,
    acelerados: valores.acelerados,
    areas: valores.areas,
    zooms: valores.zooms,
  };
}
