// CPU do programa inteiro (processo principal e todos os processos do navegador) parado 10 s na
// tela inicial e depois no editor pausado, em % de um núcleo (meta ≤ 5 %), com a parte de cada
// processo: é ali que se vê se o gasto está no processo da GPU, no renderizador ou no principal.
import { loadavg } from 'node:os';
import { comProgramaDeTeste, medirOcioso } from './apoio/programa';

const SEGUNDOS = 10;
/**
 * Assenta antes de medir: fontes, miniaturas da linha do tempo, o envelope da voz e a primeira
 * pintura ficam fora da medida. Numa máquina carregada isso passa de 3 s; espera-se até um segundo
 * inteiro abaixo de 10 % (no máximo 20 s).
 */
async function assentar(): Promise<void> {
  await new Promise((r) => setTimeout(r, 3000));
  for (let i = 0; i < 20 && (await medirOcioso(1)).total >= 10; i++);
}

await comProgramaDeTeste('ocioso', async (programa) => {
  await assentar();
  const inicio = await medirOcioso(SEGUNDOS);
  console.log(`carga da máquina (1 min): ${loadavg()[0]!.toFixed(2)}`);
  console.log(
    `ocioso na tela inicial: ${inicio.total.toFixed(1)} % de um núcleo (${inicio.texto})`,
  );

  await programa.avaliar(`document.querySelector('.cartao').click()`);
  await programa.esperar(`document.querySelector('[aria-label="Início do corte"]')`);
  await assentar();
  const editor = await medirOcioso(SEGUNDOS);
  console.log(
    `ocioso no editor pausado: ${editor.total.toFixed(1)} % de um núcleo (${editor.texto})`,
  );
});
