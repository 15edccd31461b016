/*
 * Checks that enderecoExterno accepts only http, https and mailto, and answers false, without
 * throwing, for text that does not parse and for undefined.
 */
import { describe, expect, test } from 'vitest';
import { enderecoExterno } from './janela';

describe('endereços que a página pode mandar ao navegador do sistema', () => {
  test.each([
    ['https://exemplo.com.br/v/abc', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:suporte@exemplo.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://servidor/pasta', false],
    ['about:blank', false],
    ['não é endereço', false],
    [undefined, false],
  ])('%s → %s', (url, aceito) => {
    expect(enderecoExterno(url)).toBe(aceito);
  });
});
