// O andamento de uma exportação: num terminal, uma barra que se redesenha na mesma linha; fora
// dele (um arquivo, outro programa lendo), uma linha a cada décimo, que não enche o registro.
const LARGURA_BARRA = 24;

/** "[██████░░░░░░]  25 %": a barra cheia até a fração, com o inteiro por cento. */
export function barra(fracao: number, largura = LARGURA_BARRA): string {
  const f = Math.min(1, Math.max(0, fracao));
  const cheios = Math.round(f * largura);
  const porCento = String(Math.floor(f * 100)).padStart(3);
  return `[${'█'.repeat(cheios)}${'░'.repeat(largura - cheios)}] ${porCento} %`;
}

/** O décimo já alcançado, em por cento (0, 10, … 100). */
export const decimo = (fracao: number): number =>
  Math.floor(Math.min(1, Math.max(0, fracao)) * 10) * 10;

export interface Andamento {
  avancar(fracao: number): void;
  /** Fecha a linha da barra; a próxima escrita começa limpa. */
  concluir(): void;
}

/** `terminal`: a saída é um TTY e aceita voltar ao começo da linha. */
export function criarAndamento(
  rotulo: string,
  terminal: boolean,
  escrever: (texto: string) => void,
): Andamento {
  let ultimo = -1;
  let desenhou = false;
  return {
    avancar(fracao) {
      if (terminal) {
        escrever(`\r${rotulo} ${barra(fracao)}`);
        desenhou = true;
        return;
      }
      const d = decimo(fracao);
      if (d <= ultimo) return;
      ultimo = d;
      escrever(`${rotulo} ${d} %\n`);
    },
    concluir() {
      if (desenhou) escrever('\n');
      desenhou = false;
    },
  };
}
