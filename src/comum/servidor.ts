// Endereço-base do serviço de links, do modelo de voz e do feed de atualizações.

export const SERVIDOR_PADRAO = 'https://links.brisko.app';

/** Tira uma única "/" do fim, para os endereços montados não terem barra dupla. */
export function baseDoServidor(valor: string | undefined): string {
  const base = valor ? valor : SERVIDOR_PADRAO;
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** O cabeçalho em que o dono de um vídeo prova que é ele: a chave que só ele recebeu ao criar. */
export const CABECALHO_DONO = 'x-brisko-dono';

export const CAMINHOS_SERVICO = {
  criarVideo: () => '/api/videos',
  parte: (id: string, n: number) => `/api/videos/${encodeURIComponent(id)}/partes/${n}`,
  capa: (id: string) => `/api/videos/${encodeURIComponent(id)}/capa`,
  concluir: (id: string) => `/api/videos/${encodeURIComponent(id)}/concluir`,
  video: (id: string) => `/api/videos/${encodeURIComponent(id)}`,
  compartilhar: '/v/',
  modelo: (nome: string) => `/modelos/${encodeURIComponent(nome)}`,
  atualizacoes: '/download',
} as const;
