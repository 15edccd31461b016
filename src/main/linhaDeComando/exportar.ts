// `brisko exportar`: abre a gravação na página sem janela e exporta cada formato pedido pelo mesmo
// código do botão Exportar; o arquivo que a página salva na pasta ganha o nome do formato e vai
// para a pasta de saída.
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type { Formato } from '../../comum/edicao';
import { ARQUIVO_SRT } from '../exportacao/salvar';
import { ehSobra } from '../gravacao/limpeza';
import type { Registrar } from '../log';
import { criarAndamento } from './andamento';
import type { Comando } from './argumentos';
import { acharGravacao, comoDona } from './gravacao';
import { abrirPaginaSemJanela, type PaginaSemJanela } from './pagina';
import { FalhaLinha, SAIDA } from './saidas';

type PedidoExportar = Extract<Comando, { tipo: 'exportar' }>;

export interface Exportado {
  formato: Formato;
  arquivo: string;
}

export interface ResultadoExportar {
  pasta: string;
  arquivos: Exportado[];
  avisos: string[];
}

export interface Saida {
  /** A saída é um terminal: a barra se redesenha na linha. */
  terminal: boolean;
  /** Linhas para a pessoa; com --json, nada passa por aqui. */
  escrever: (texto: string) => void;
  registrar: Registrar;
}

/** Um formato só guarda o nome da janela; vários levam o formato no nome ("Brisko-9x16.mp4"). */
export function nomeDoArquivo(formato: Formato, gif: boolean, varios: boolean): string {
  const extensao = gif ? 'gif' : 'mp4';
  return varios ? `Brisko-${formato.replace(':', 'x')}.${extensao}` : `Brisko.${extensao}`;
}

/** Move entre discos também: a pasta de saída pode ficar em outro. */
function mover(de: string, para: string): void {
  if (de === para) return;
  try {
    renameSync(de, para);
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code !== 'EXDEV') throw erro;
    copyFileSync(de, para);
    rmSync(de, { force: true });
  }
}

function pastaDeSaida(saida: string | null, gravacao: string): string {
  if (saida === null) return gravacao;
  const pasta = resolve(saida);
  try {
    mkdirSync(pasta, { recursive: true });
  } catch {
    throw new FalhaLinha(
      SAIDA.exportacao,
      `Não consegui criar a pasta de saída ${pasta}. Confira a permissão de escrita.`,
    );
  }
  return pasta;
}

const SINAIS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Um Ctrl+C vira uma falha como as outras: a página fecha e a pasta fica como estava. */
function esperarInterrupcao(): { sinal: Promise<never>; parar: () => void } {
  let aoSinal = () => undefined as void;
  const sinal = new Promise<never>((_resolver, rejeitar) => {
    aoSinal = () =>
      rejeitar(
        new FalhaLinha(
          SAIDA.interrompida,
          'Exportação interrompida: os arquivos pela metade foram apagados.',
        ),
      );
    for (const s of SINAIS) process.once(s, aoSinal);
  });
  sinal.catch(() => undefined);
  return { sinal, parar: () => SINAIS.forEach((s) => process.off(s, aoSinal)) };
}

/**
 * Os intermediários de uma exportação que não terminou. Os provisórios de uma escrita segura
 * ficam: podem ser da janela, salvando a edição desta mesma gravação agora.
 */
function tirarSobras(pasta: string): void {
  for (const nome of readdirSync(pasta))
    if (ehSobra(nome) && !/\.\d+\.tmp$/.test(nome)) rmSync(join(pasta, nome), { force: true });
}

async function exportarFormatos(
  pagina: PaginaSemJanela,
  p: PedidoExportar,
  pasta: string,
  destino: string,
  s: Saida,
): Promise<ResultadoExportar> {
  const aberta = await pagina.abrir(pasta);
  if (!aberta.ok) throw new FalhaLinha(SAIDA.danificada, aberta.mensagem);
  for (const aviso of aberta.valor.avisos) s.escrever(`Aviso: ${aviso}\n`);
  const formatos = p.formatos ?? [aberta.valor.formato];
  const varios = formatos.length > 1;
  const arquivos: Exportado[] = [];
  for (const formato of formatos) {
    const andamento = criarAndamento(`Exportando ${formato}`, s.terminal, s.escrever);
    andamento.avancar(0);
    const r = await pagina.exportar({ formato, gif: p.gif, resolucao: p.resolucao }, (f) =>
      andamento.avancar(f),
    );
    if (!r.ok) {
      andamento.concluir();
      throw new FalhaLinha(SAIDA.exportacao, `Falha ao exportar em ${formato}: ${r.mensagem}`);
    }
    andamento.avancar(1);
    andamento.concluir();
    const arquivo = join(destino, nomeDoArquivo(formato, p.gif, varios));
    mover(r.valor, arquivo);
    arquivos.push({ formato, arquivo });
    s.escrever(`Pronto: ${arquivo}\n`);
  }
  // As legendas valem para todos os formatos: os cortes são os mesmos.
  const srt = join(pasta, ARQUIVO_SRT);
  if (!p.gif && destino !== pasta && existsSync(srt)) copyFileSync(srt, join(destino, ARQUIVO_SRT));
  return { pasta, arquivos, avisos: aberta.valor.avisos };
}

export async function exportar(p: PedidoExportar, s: Saida): Promise<ResultadoExportar> {
  const pasta = acharGravacao(p.pasta);
  const destino = pastaDeSaida(p.saida, pasta);
  s.escrever(`Gravação: ${basename(pasta)}\n`);
  return comoDona(pasta, async () => {
    let caiu = false;
    let pagina: PaginaSemJanela;
    try {
      pagina = await abrirPaginaSemJanela(() => (caiu = true));
    } catch (erro) {
      s.registrar('linha', erro instanceof Error ? (erro.stack ?? erro.message) : String(erro));
      throw new FalhaLinha(
        SAIDA.inesperada,
        'Não consegui abrir a página da Brisko sem janela. Confira se o Chromium está instalado; o detalhe ficou no registro.',
      );
    }
    const interrupcao = esperarInterrupcao();
    const trabalho = exportarFormatos(pagina, p, pasta, destino, s);
    // Interrompida, a página fecha no meio e o trabalho ainda rejeita depois: não é mais notícia.
    trabalho.catch(() => undefined);
    try {
      return await Promise.race([trabalho, interrupcao.sinal]);
    } catch (erro) {
      if (erro instanceof FalhaLinha) throw erro;
      s.registrar('linha', erro instanceof Error ? (erro.stack ?? erro.message) : String(erro));
      throw new FalhaLinha(
        SAIDA.exportacao,
        caiu
          ? 'A página da Brisko fechou no meio da exportação; o detalhe ficou no registro.'
          : 'A exportação parou por um erro inesperado; o detalhe ficou no registro.',
      );
    } finally {
      interrupcao.parar();
      await pagina.encerrar();
      tirarSobras(pasta);
    }
  });
}
