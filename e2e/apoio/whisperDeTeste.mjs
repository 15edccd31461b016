#!/usr/bin/env node
// Reconhecedor de teste: fala a mesma linha de comando, o mesmo JSON e as mesmas linhas de
// progresso do whisper-cli, mas as palavras vêm de palavras-pt.json ou palavras-en.json (com -tr),
// ao lado dele. Confere os argumentos e o WAV; anota cada chamada em chamadas.jsonl; com falha.txt
// ao lado, escreve o texto dele na saída de erro e sai com 1.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pasta = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
appendFileSync(join(pasta, 'chamadas.jsonl'), `${JSON.stringify(args)}\n`);

function sair(codigo, texto) {
  process.stderr.write(`${texto}\n`);
  process.exit(codigo);
}

const traduzir = args[6] === '-tr';
const resto = traduzir ? [...args.slice(0, 6), ...args.slice(7)] : args;
const forma = [
  '-m',
  null,
  '-f',
  null,
  '-l',
  'pt',
  '-ml',
  '1',
  '-sow',
  '-oj',
  '-of',
  null,
  '-pp',
  '-np',
  '-t',
  null,
];
if (resto.length !== forma.length || forma.some((v, i) => v !== null && resto[i] !== v))
  sair(2, `argumentos inesperados: ${args.join(' ')}`);
if (!/^\d+$/.test(resto[15])) sair(2, `threads inválidas: ${resto[15]}`);
if (!existsSync(resto[1])) sair(2, `modelo não encontrado: ${resto[1]}`);

const wav = readFileSync(resto[3]);
const canais = wav.readUInt16LE(22);
const taxa = wav.readUInt32LE(24);
const bits = wav.readUInt16LE(34);
if (wav.toString('ascii', 0, 4) !== 'RIFF' || canais !== 1 || taxa !== 16000 || bits !== 16)
  sair(3, `WAV inesperado: ${canais} canais, ${taxa} Hz, ${bits} bits`);

const falha = join(pasta, 'falha.txt');
if (existsSync(falha)) sair(1, readFileSync(falha, 'utf8'));

for (const pct of [12, 35, 40, 100, 180])
  process.stderr.write(`whisper_print_progress_callback: progress = ${pct}%\n`);

const palavras = JSON.parse(
  readFileSync(join(pasta, `palavras-${traduzir ? 'en' : 'pt'}.json`), 'utf8'),
);
const transcription = palavras.map((p) => ({
  timestamps: { from: '00:00:00,000', to: '00:00:00,000' },
  offsets: { from: p.de, to: p.ate },
  text: p.texto,
}));
writeFileSync(`${resto[11]}.json`, JSON.stringify({ result: { language: 'pt' }, transcription }));
