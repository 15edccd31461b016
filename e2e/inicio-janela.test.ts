// O caminho inteiro com a janela de verdade sob o Xvfb: começar pela tela inicial, parar pelo
// atalho global e cair no editor com a pasta nova.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { nomeDaGravacao } from '../src/interface/editor/TituloEditor';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { esperarComeco, xdotool } from './gravacao.apoio';

// O primeiro começo escolhe o encoder e a parada faz a miniatura: segundos, não milissegundos.
const ESPERA = { timeout: 20_000 };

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
  await esperarComeco(pagina);
  expect(await pagina.getByRole('alert').count()).toBe(0);

  // Um pouco de gravação antes de parar, para o vídeo ter quadros além do primeiro.
  await new Promise((pronto) => setTimeout(pronto, 1500));
  await xdotool(process.env.DISPLAY ?? '', 'key', 'ctrl+shift+x');

  // Enquanto grava, a tela inicial já troca o botão pelo "Gravando": quem diz que parou é o editor.
  const titulo = pagina.locator('.titulo-editor__nome');
  await expect.poll(() => titulo.count(), ESPERA).toBe(1);
  const raiz = raizGravacoes(programa.pastaTeste);
  const [pasta, ...outras] = await readdir(raiz);
  expect(outras).toEqual([]);
  expect(await readdir(join(raiz, pasta!))).toEqual(
    expect.arrayContaining(['gravacao.mp4', 'projeto.json', 'miniatura.jpg']),
  );
  const projeto = JSON.parse(await readFile(join(raiz, pasta!, 'projeto.json'), 'utf8')) as {
    criadoEm: string;
  };
  expect(await titulo.innerText()).toBe(nomeDaGravacao(projeto.criadoEm));
});
