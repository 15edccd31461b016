// A pasta de cada gravação, com o nome da data e hora locais do começo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

export function criarPastaGravacao(raiz: string, agora = new Date()): string {
  const data = `${agora.getFullYear()}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())}`;
  const hora = `${dois(agora.getHours())}-${dois(agora.getMinutes())}-${dois(agora.getSeconds())}`;
  const pasta = join(raiz, `${data}_${hora}`);
  mkdirSync(pasta, { recursive: true });
  return pasta;
}
