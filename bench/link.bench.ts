// Vazão do envio de um link: um MP4 exportado de 300 MB sobe ao serviço local (num processo só
// dele) pelo cliente do processo principal, em partes do tamanho que o serviço escolhe.
// Imprime MB/s: tamanho ÷ tempo de criarLink inteiro, e onde o tempo foi.
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { servicoEmProcesso } from '../e2e/apoio/servico';
import { criarLink } from '../src/main/link/criar';

const MB = 300;
const pasta = mkdtempSync(join(tmpdir(), 'brisko-bench-link-'));
const gravacao = join(pasta, 'gravacao');
mkdirSync(gravacao);
// Bytes aleatórios no lugar do vídeo: o envio não olha o conteúdo, e a capa sai sem FFmpeg.
const arquivo = openSync(join(gravacao, 'Brisko.mp4'), 'w');
const bloco = randomBytes(1024 * 1024);
for (let i = 0; i < MB; i++) {
  bloco.writeUInt32BE(i, 0);
  writeSync(arquivo, bloco);
}
closeSync(arquivo);

const { filho, base } = await servicoEmProcesso(join(pasta, 'servico'));
try {
  const marcas: number[] = [];
  const inicio = performance.now();
  await criarLink(
    gravacao,
    { titulo: 'Bench', duracao: 60, largura: 1920, altura: 1080 },
    {
      base,
      sinal: new AbortController().signal,
      aoProgredir: () => marcas.push(performance.now()),
      capa: () => Promise.resolve(null),
    },
  );
  const fim = performance.now();
  const primeiraParte = marcas[0] ?? fim;
  const ultimaParte = marcas.at(-2) ?? fim;
  const segundos = (fim - inicio) / 1000;
  const mega = MB * 1.048576;
  process.stdout.write(
    [
      `partes: ${marcas.length - 1}, de ${((MB * 2 ** 20) / (marcas.length - 1) / 2 ** 20).toFixed(0)} MiB`,
      `criar + 1ª parte: ${((primeiraParte - inicio) / 1000).toFixed(2)} s`,
      `partes: ${((ultimaParte - inicio) / 1000).toFixed(2)} s (${(mega / ((ultimaParte - inicio) / 1000)).toFixed(0)} MB/s)`,
      `concluir (o serviço junta as partes): ${((fim - ultimaParte) / 1000).toFixed(2)} s`,
      `Envio de um link de ${MB} MiB: ${(mega / segundos).toFixed(0)} MB/s`,
    ].join('\n') + '\n',
  );
} finally {
  filho.kill('SIGTERM');
  rmSync(pasta, { recursive: true, force: true });
}
