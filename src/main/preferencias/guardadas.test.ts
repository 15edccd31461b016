import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { guardarPreferencia, lerPreferencias } from './guardadas';

const arquivoNovo = () => join(mkdtempSync(join(tmpdir(), 'brisko-pref-')), 'preferencias.json');

describe('preferências guardadas pelo processo principal', () => {
  test.each([
    ['que não existe', null, {}],
    ['cortado no meio', '{"brisko:camera": "Câm', {}],
    ['com um valor que não é texto', '{"brisko:somSistema": true}', {}],
    [
      'com chaves que não são da Brisko',
      '{"brisko:microfone": "Mic", "outra": "x"}',
      { 'brisko:microfone': 'Mic' },
    ],
  ])('um arquivo %s vira o que ele tem de válido', (_nome, conteudo, esperado) => {
    const arquivo = arquivoNovo();
    if (conteudo !== null) writeFileSync(arquivo, conteudo);
    expect(lerPreferencias(arquivo)).toEqual(esperado);
  });

  test('gravar e apagar vão ao disco, e a próxima leitura os vê', () => {
    const arquivo = arquivoNovo();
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
  ])('recusa %s sem mexer no arquivo', (_nome, chave, valor) => {
    const arquivo = arquivoNovo();
    guardarPreferencia(arquivo, {}, 'brisko:microfone', 'Mic');
    expect(() => guardarPreferencia(arquivo, {}, chave, valor)).toThrow(/preferência/);
    expect(JSON.parse(readFileSync(arquivo, 'utf8'))).toEqual({ 'brisko:microfone': 'Mic' });
  });
});
