// A página da Brisko sem janela, do lado do processo principal: o mesmo programa que a janela
// sobe, com um perfil do navegador só desta execução, e as chamadas ao ponto de entrada que a
// página abre para a linha de comando.
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Formato } from '../../comum/edicao';
import { subirPrograma } from '../partida';
import { avaliarNaJanela, fecharJanela } from '../plataforma/janela';
import type { Resolucao } from './argumentos';

type Resposta<T> = { ok: true; valor: T } | { ok: false; mensagem: string };

export interface PedidoPagina {
  formato: Formato | null;
  gif: boolean;
  resolucao: Resolucao;
}

export interface PaginaSemJanela {
  abrir(pasta: string): Promise<Resposta<{ formato: Formato; avisos: string[] }>>;
  /** O caminho do arquivo salvo na pasta da gravação; `aoProgredir` recebe a fração. */
  exportar(pedido: PedidoPagina, aoProgredir: (fracao: number) => void): Promise<Resposta<string>>;
  encerrar(): Promise<void>;
}

const INTERVALO_ANDAMENTO_MS = 200;
const TENTATIVAS_PERFIL = 15;

const chamada = (metodo: string, ...args: unknown[]) =>
  `window.briskoLinha.${metodo}(${args.map((a) => JSON.stringify(a)).join(', ')})`;

/** Sobe o servidor e o navegador sem tela; a janela que talvez já esteja aberta segue intocada. */
export async function abrirPaginaSemJanela(aoCair: () => void): Promise<PaginaSemJanela> {
  // Dois navegadores não dividem um perfil: a janela aberta fica com o dela.
  const perfil = mkdtempSync(join(tmpdir(), 'brisko-linha-'));
  // Os processos filhos do navegador ainda gravam no perfil logo depois de ele sair, e o rm do
  // Node só tenta de novo no Windows: aqui as novas tentativas são nossas.
  const apagarPerfil = async () => {
    for (let tentativa = 0; tentativa < TENTATIVAS_PERFIL; tentativa++) {
      const apagou = await rm(perfil, { recursive: true, force: true }).then(
        () => true,
        () => false,
      );
      if (apagou) return;
      await new Promise((r) => setTimeout(r, 200));
    }
    // Sobra uma pasta temporária, que o sistema limpa; o trabalho já foi feito.
  };
  let servidor;
  try {
    servidor = await subirPrograma({
      semJanela: true,
      portaCdp: null,
      aoFecharJanela: aoCair,
      linhaDeComando: { perfil },
    });
  } catch (erro) {
    await fecharJanela();
    await apagarPerfil();
    throw erro;
  }
  const aberto = servidor;
  const avaliar = <T>(expressao: string) => avaliarNaJanela(expressao) as Promise<T>;
  return {
    abrir: (pasta) => avaliar(chamada('abrir', pasta)),
    async exportar(pedido, aoProgredir) {
      let terminou = false;
      // Uma leitura que volta depois do fim não redesenha a barra já fechada.
      const relogio = setInterval(() => {
        avaliar<number>(chamada('progresso')).then(
          (f) => terminou || aoProgredir(f),
          () => undefined,
        );
      }, INTERVALO_ANDAMENTO_MS);
      try {
        return await avaliar<Resposta<string>>(chamada('exportar', pedido));
      } finally {
        terminou = true;
        clearInterval(relogio);
      }
    },
    async encerrar() {
      await avaliar(chamada('fechar')).catch(() => undefined);
      await fecharJanela();
      await aberto.fechar();
      await apagarPerfil();
    },
  };
}
