// A porta da janela guardada na pasta de dados: com a mesma origem a cada partida, o que a página
// guarda (escolhas de fontes, estilos de legenda) sobrevive a fechar e abrir o programa.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function lerPortaGuardada(arquivo: string): number | null {
  try {
    const { porta } = JSON.parse(readFileSync(arquivo, 'utf8')) as { porta?: unknown };
    return typeof porta === 'number' && Number.isInteger(porta) && porta > 1024 && porta < 65536
      ? porta
      : null;
  } catch {
    // Sem arquivo ou com ele estragado, a porta é escolhida de novo.
    return null;
  }
}

export function guardarPorta(arquivo: string, porta: number): void {
  mkdirSync(dirname(arquivo), { recursive: true });
  const temporario = `${arquivo}.tmp`;
  writeFileSync(temporario, JSON.stringify({ porta }));
  renameSync(temporario, arquivo);
}
