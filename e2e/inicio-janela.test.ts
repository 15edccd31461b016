// O caminho inteiro com a janela de verdade sob o Xvfb: começar pela tela inicial, parar pelo
// atalho global e cair no editor com a pasta nova.
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { nomeDaGravacao } from '../src/interface/editor/TituloEditor';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

// O primeiro começo escolhe o encoder e a parada faz a miniatura: segundos, não milissegundos.
const ESPERA = { timeout: 20_000 };

function teclar(combinacao: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const filho = spawn('xdotool', ['key', combinacao]);
    filho.on('error', reject);
    filho.on('exit', (codigo) =>
      codigo === 0 ? resolve() : reject(new Error(`xdotool saiu com ${codigo}`)),
    );
  });
}

let programa: Programa;

// Sem pasta dada, o programa cria a sua e a apaga ao encerrar.
beforeAll(async () => {
  programa = await iniciarPrograma({
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' },
    comJanela: true,
  });
});

afterAll(() => programa?.encerrar());

test('começa pelo botão, para com Ctrl+Shift+X e abre a gravação nova no editor', async () => {
  const { pagina } = programa;
  const botao = pagina.getByRole('button', { name: 'Começar a gravar' });
  await botao.click();
  await expect
    .poll(() => pagina.getByRole('button', { name: 'Preparando…' }).count(), ESPERA)
    .toBe(0);
  expect(await pagina.getByRole('alert').count()).toBe(0);

  // Um pouco de gravação antes de parar, para o vídeo ter quadros além do primeiro.
  await new Promise((pronto) => setTimeout(pronto, 1500));
  await teclar('ctrl+shift+x');

  const raiz = raizGravacoes(programa.pastaTeste);
  await expect.poll(() => botao.count(), ESPERA).toBe(0);
  const [pasta, ...outras] = await readdir(raiz);
  expect(outras).toEqual([]);
  expect(await readdir(join(raiz, pasta!))).toEqual(
    expect.arrayContaining(['gravacao.mp4', 'projeto.json', 'miniatura.jpg']),
  );
  const projeto = JSON.parse(await readFile(join(raiz, pasta!, 'projeto.json'), 'utf8')) as {
    criadoEm: string;
  };
  const titulo = pagina.locator('.titulo-editor__nome');
  await expect.poll(() => titulo.count(), ESPERA).toBe(1);
  expect(await titulo.innerText()).toBe(nomeDaGravacao(projeto.criadoEm));
});
