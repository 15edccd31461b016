// As opções do serviço: da linha de comando ("--porta 8787") ou do ambiente
// (BRISKO_SERVICO_PORTA=8787); a linha de comando vence.
import { resolve } from 'node:path';

export interface Configuracao {
  porta: number;
  /** Interface de rede onde escuta; fora do próprio computador, ponha um proxy com HTTPS na frente. */
  escuta: string;
  /** Pasta dos vídeos (e do banco SQLite, quando não há PostgreSQL). */
  dados: string;
  /** Endereço público, que entra nos links e nas etiquetas da página, sem "/" no fim; null = o
   * endereço local em que o serviço escuta. */
  base: string | null;
  /** Conexão do PostgreSQL ("postgres://…"); null = SQLite na pasta de dados. */
  banco: string | null;
  modelos: string;
  download: string;
  validadeDias: number;
  tamanhoParte: number;
  limiteBytes: number;
  varreduraSeg: number;
}

const OPCOES = {
  porta: 'BRISKO_SERVICO_PORTA',
  escuta: 'BRISKO_SERVICO_ESCUTA',
  dados: 'BRISKO_SERVICO_DADOS',
  base: 'BRISKO_SERVICO_BASE',
  banco: 'BRISKO_SERVICO_BANCO',
  modelos: 'BRISKO_SERVICO_MODELOS',
  download: 'BRISKO_SERVICO_DOWNLOAD',
  'validade-dias': 'BRISKO_SERVICO_VALIDADE_DIAS',
  'parte-mb': 'BRISKO_SERVICO_PARTE_MB',
  'limite-mb': 'BRISKO_SERVICO_LIMITE_MB',
  'varredura-seg': 'BRISKO_SERVICO_VARREDURA_SEG',
} as const;

type NomeOpcao = keyof typeof OPCOES;

function ehOpcao(nome: string): nome is NomeOpcao {
  return nome in OPCOES;
}

function numero(nome: string, valor: string, minimo: number): number {
  const n = Number(valor);
  if (!Number.isFinite(n) || n < minimo)
    throw new Error(`A opção --${nome} precisa ser um número a partir de ${minimo}.`);
  return n;
}

export function lerConfiguracao(
  argumentos: readonly string[],
  ambiente: Record<string, string | undefined>,
): Configuracao {
  const dados: Partial<Record<NomeOpcao, string>> = {};
  for (const [nome, variavel] of Object.entries(OPCOES)) {
    const valor = ambiente[variavel];
    if (valor && ehOpcao(nome)) dados[nome] = valor;
  }
  for (let i = 0; i < argumentos.length; i++) {
    const atual = argumentos[i] ?? '';
    const [chave = '', junto] = atual.replace(/^--/, '').split(/=(.*)/s);
    if (!atual.startsWith('--') || !ehOpcao(chave))
      throw new Error(`Opção desconhecida: ${atual}. Veja as opções no README.`);
    const valor = junto ?? argumentos[++i];
    if (valor === undefined) throw new Error(`A opção --${chave} precisa de um valor.`);
    dados[chave] = valor;
  }
  const porta = numero('porta', dados.porta ?? '8787', 0);
  if (!Number.isInteger(porta) || porta > 65535)
    throw new Error('A opção --porta precisa ser uma porta de 0 a 65535.');
  const pasta = resolve(dados.dados ?? 'servico-dados');
  const base = dados.base ? dados.base.replace(/\/+$/, '') : null;
  if (base !== null && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(base))
    throw new Error('A opção --base precisa ser um endereço http:// ou https://.');
  const mega = 1024 * 1024;
  return {
    porta,
    escuta: dados.escuta ?? '127.0.0.1',
    dados: pasta,
    base,
    banco: dados.banco ?? null,
    modelos: resolve(dados.modelos ?? resolve(pasta, 'modelos')),
    download: resolve(dados.download ?? resolve(pasta, 'download')),
    validadeDias: numero('validade-dias', dados['validade-dias'] ?? '30', 0),
    tamanhoParte: Math.round(numero('parte-mb', dados['parte-mb'] ?? '8', 0.0001) * mega),
    limiteBytes: Math.round(numero('limite-mb', dados['limite-mb'] ?? '4096', 0.0001) * mega),
    varreduraSeg: numero('varredura-seg', dados['varredura-seg'] ?? '600', 0.01),
  };
}
