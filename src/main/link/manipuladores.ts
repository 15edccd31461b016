// O grupo `link` da ponte. Um envio por vez: começar outro cancela o que estiver em curso.
import { z } from 'zod';
import type { MetaLink } from '../../comum/link';
import { AMBIENTE } from '../ambiente';
import { escreverAreaTransferencia } from '../plataforma/areaTransferencia';
import { abrirNoNavegador } from '../plataforma/sistema';
import type { Manipuladores } from '../ponte/tipos';
import { apagarLink } from './apagar';
import { criarLink } from './criar';
import { novoCancelamento } from './pedir';
import { lerLink } from './registro';

const META = z.object({
  titulo: z.string().max(300),
  duracao: z.number().finite().min(0),
  largura: z.number().int().positive(),
  altura: z.number().int().positive(),
}) satisfies z.ZodType<MetaLink>;

let envioAtual: AbortController | null = null;

function cancelarEnvio(): void {
  envioAtual?.abort(novoCancelamento());
  envioAtual = null;
}

/** Só endereços de link deste serviço vão para o navegador. */
export function podeAbrir(url: string, base: string): boolean {
  return url.startsWith(`${base}/v/`);
}

export const manipuladoresLink: Partial<Manipuladores> = {
  'link.ler': (_contexto, pasta) => lerLink(pasta),
  'link.criar': async (contexto, pasta, meta) => {
    const lida = META.safeParse(meta);
    if (!lida.success) throw new Error('Os dados do vídeo para o link estão incompletos.');
    cancelarEnvio();
    const controle = new AbortController();
    envioAtual = controle;
    try {
      const estado = await criarLink(pasta, lida.data, {
        base: AMBIENTE.servidorLinks,
        sinal: controle.signal,
        aoProgredir: (fracao) => contexto.aoProgredir(fracao),
      });
      // O link já existe no disco: uma cópia que falhe não o desfaz; o botão "Copiar link" tenta
      // de novo e mostra a falha.
      if (estado.link) await escreverAreaTransferencia(estado.link.url).catch(() => undefined);
      return estado;
    } finally {
      if (envioAtual === controle) envioAtual = null;
    }
  },
  'link.cancelar': () => cancelarEnvio(),
  'link.apagar': (_contexto, pasta) => apagarLink(pasta, AMBIENTE.servidorLinks),
  'link.copiar': async (_contexto, pasta) => {
    const { link } = await lerLink(pasta);
    if (link) await escreverAreaTransferencia(link.url);
  },
  'link.abrir': async (_contexto, pasta) => {
    const { link } = await lerLink(pasta);
    if (link && podeAbrir(link.url, AMBIENTE.servidorLinks)) await abrirNoNavegador(link.url);
  },
};
