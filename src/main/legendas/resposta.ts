// O que fazer com a resposta do serviço a um pedido do modelo, antes de um byte ir para o disco.
// O parcial só recebe o que veio num 206 que começa onde ele termina, ou num 200 do tipo e do
// tamanho do modelo; o resto é recusado aqui.

export type DecisaoResposta =
  /** Escrever o corpo a partir do byte `desde` (0 reescreve o parcial) até o byte `ate`, exclusive. */
  | { tipo: 'escrever'; desde: number; ate: number }
  /** O serviço não tem o arquivo. */
  | { tipo: 'faltando'; motivo: string }
  /** O serviço tem outro arquivo com esse nome: o parcial não serve mais. */
  | { tipo: 'errado'; motivo: string }
  /** O pedaço não encaixa no parcial: o parcial vai fora e a próxima tentativa começa do zero. */
  | { tipo: 'recomecar'; motivo: string }
  /** Falha passageira: tenta de novo, retomando do que já está no disco. */
  | { tipo: 'falhar'; motivo: string };

export interface CabecalhosResposta {
  get(nome: string): string | null;
}

const TIPOS_BINARIOS = new Set(['application/octet-stream', 'binary/octet-stream']);

function numeroInteiro(texto: string | null): number | null {
  return texto !== null && /^\d+$/.test(texto.trim()) ? Number(texto) : null;
}

export function avaliarResposta(
  status: number,
  cabecalhos: CabecalhosResposta,
  feito: number,
  tamanho: number,
): DecisaoResposta {
  if (status === 404 || status === 410) return { tipo: 'faltando', motivo: `HTTP ${status}` };
  // Só se pede intervalo antes do fim do modelo: um 416 quer dizer que o arquivo de lá é menor.
  if (status === 416) return { tipo: 'errado', motivo: 'HTTP 416' };
  if (status !== 200 && status !== 206) return { tipo: 'falhar', motivo: `HTTP ${status}` };

  // Uma página de erro ou de login da rede com status 200 não é o modelo.
  const tipoConteudo = cabecalhos.get('content-type');
  const tipo = tipoConteudo?.split(';')[0]?.trim().toLowerCase();
  if (tipo && !TIPOS_BINARIOS.has(tipo))
    return { tipo: 'errado', motivo: `content-type ${tipoConteudo}` };
  const comprimento = numeroInteiro(cabecalhos.get('content-length'));

  if (status === 200) {
    if (comprimento === null) return { tipo: 'falhar', motivo: '200 sem content-length' };
    if (comprimento !== tamanho)
      return { tipo: 'errado', motivo: `200 com ${comprimento} bytes, e não ${tamanho}` };
    return { tipo: 'escrever', desde: 0, ate: tamanho };
  }

  const faixa = cabecalhos.get('content-range') ?? '';
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(faixa.trim());
  if (!m) return { tipo: 'recomecar', motivo: `206 com content-range "${faixa}"` };
  const [inicio, fim] = [Number(m[1]), Number(m[2])];
  if (m[3] !== '*' && Number(m[3]) !== tamanho)
    return { tipo: 'errado', motivo: `206 de um arquivo de ${m[3]} bytes, e não ${tamanho}` };
  if (inicio !== feito || fim < inicio || fim >= tamanho)
    return {
      tipo: 'recomecar',
      motivo: `206 com content-range "${faixa}" para o parcial de ${feito}`,
    };
  if (comprimento !== null && comprimento !== fim - inicio + 1)
    return { tipo: 'recomecar', motivo: `206 com ${comprimento} bytes para "${faixa}"` };
  return { tipo: 'escrever', desde: inicio, ate: fim + 1 };
}
