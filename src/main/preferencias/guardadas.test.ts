/*
 * Tests preferences kept as one JSON object on disk. Reading turns missing, damaged or oversized
 * files into an empty object and drops foreign keys; writing refuses bad input before the file
 * changes. The size cases sit on both sides of 1 MiB, so that what can be written can also be read
 * back.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { guardarPreferencia, lerPreferencias } from './guardadas';

// O valor que deixa o arquivo com `bytes` bytes exatos.
const longo = (bytes: number) => 'x'.repeat(bytes - '{"brisko:camera":""}'.length);
/**
 * The empty wrapper takes 20 bytes, so for 1,048,576 the value has 1,048,556 letters; being ASCII,
 * each letter is one byte.
 */
const noTamanho = (bytes: number) => JSON.stringify({ 'brisko:camera': longo(bytes) });

const arquivoNovo = () => join(mkdtempSync(join(tmpdir(), 'brisko-pref-')), 'preferencias.json');

describe('preferências guardadas pelo processo principal', () => {
  test.each([
    ['que não existe', null, {}],
    ['cortado no meio', '{"brisko:camera": "Câm', {}],
    ['com um valor que não é texto', '{"brisko:somSistema": true}', {}],
    // Um arquivo enorme não é nem analisado: a página esperaria por ele antes de ficar pronta.
    ['de 8 MB', `{"brisko:meusEstilos": "${'x'.repeat(8 * 1024 * 1024)}"}`, {}],
    [
      'no tamanho máximo que se grava',
      noTamanho(1024 * 1024),
      { 'brisko:camera': longo(1024 * 1024) },
    ],
    ['um byte acima do que se grava', noTamanho(1024 * 1024 + 1), {}],
    ['que é uma pasta', 'pasta', {}],
    [
      'com chaves que não são da Brisko',
      '{"brisko:microfone": "Mic", "outra": "x"}',
      { 'brisko:microfone': 'Mic' },
    ],
  ])('um arquivo %s vira o que ele tem de válido', (_nome, conteudo, esperado) => {
    const arquivo = arquivoNovo();
    // Here 'pasta' is a marker, not content: a directory takes the file's place.
    if (conteudo === 'pasta') mkdirSync(arquivo);
    else if (conteudo !== null) writeFileSync(arquivo, conteudo);
    expect(lerPreferencias(arquivo)).toEqual(esperado);
  });

  test('gravar e apagar vão ao disco, e a próxima leitura os vê', () => {
    const arquivo = arquivoNovo();
    // Each call receives the map returned by the previous one, so changes accumulate; null as the
    // value removes the key.
    let atuais = guardarPreferencia(arquivo, {}, 'brisko:microfone', 'Mic');
    atuais = guardarPreferencia(arquivo, atuais, 'brisko:camera', 'Câm');
    atuais = guardarPreferencia(arquivo, atuais, 'brisko:microfone', null);
    expect(lerPreferencias(arquivo)).toEqual({ 'brisko:camera': 'Câm' });
    expect(atuais).toEqual({ 'brisko:camera': 'Câm' });
  });

  test.each([
    ['uma chave de fora', 'token', 'x'],
    ['um valor que não é texto', 'brisko:camera', 3],
    ['um valor grande demais', 'brisko:meusEstilos', 'x'.repeat(2 * 1024 * 1024)],
    // Metade do limite em caracteres, mais que ele em bytes: a leitura o recusaria.
    ['um valor acentuado acima do limite em bytes', 'brisko:meusEstilos', 'ç'.repeat(600_000)],
  ])('recusa %s sem mexer no arquivo', (_nome, chave, valor) => {
    const arquivo = arquivoNovo();
    guardarPreferencia(arquivo, {}, 'brisko:microfone', 'Mic');
    // The current map passed in is empty while the file holds a microphone. A write before the
    // refusal would therefore lose that entry, which the next expectation would reveal.
    expect(() => guardarPreferencia(arquivo, {}, chave, valor)).toThrow(/preferência/);
    expect(JSON.parse(readFileSync(arquivo, 'utf8'))).toEqual({ 'brisko:microfone': 'Mic' });
  });
});
