// Trilhas de uma gravação de 10 minutos: um clique a cada 3 s, um movimento a cada 8 ms.
import type { EventoMouse } from '../src/comum/projeto';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { calcularTrilhas } from '../src/interface/scene/trilhas';

const DURACAO = 600;
const eventos: EventoMouse[] = [];
for (let t = 0; t < DURACAO * 1000; t += 8) {
  // The sines keep the pointer inside the 1920×1080 screen: x runs from 160 to 1760 and y from 90
  // to 990.
  const x = Math.round(960 + 800 * Math.sin(t / 2300));
  const y = Math.round(540 + 450 * Math.sin(t / 3100));
  eventos.push({ t, tipo: 'mover', x, y });
  // 3000 is a multiple of the 8 ms step, so the condition hits exactly: 200 presses, the first at
  // t = 0, each after the move of the same instant.
  if (t % 3000 === 0) eventos.push({ t, tipo: 'apertar', botao: 'esquerdo', x, y });
}
const projeto = { tela: { x: 0, y: 0, largura: 1920, altura: 1080 }, eventos };

function medir(formato: '16:9' | '9:16'): number {
  const ajustes = { ...AJUSTES_PADRAO, formato };
  const tempos: number[] = [];
  for (let i = 0; i < 12; i++) {
    const t0 = performance.now();
    calcularTrilhas(projeto, ajustes, DURACAO, 1920, 1080, null);
    tempos.push(performance.now() - t0);
  }
  // As duas primeiras rodadas aquecem o compilador.
  const ordenados = tempos.slice(2).sort((a, b) => a - b);
  // Ten times remain after the slice, so index 5 takes the sixth smallest, the upper of the two
  // middle values.
  return ordenados[Math.floor(ordenados.length / 2)]!;
}

for (const formato of ['16:9', '9:16'] as const) {
  console.log(
    `calcularTrilhas ${formato}, 10 min (36000 amostras, ${eventos.length} eventos): ` +
      `${medir(formato).toFixed(1)} ms (mediana; alvo ≤ 50 ms)`,
  );
}
