// A prévia tocando a gravação de teste de 1920 × 1080 a 60 fps com os padrões, no programa de
// verdade (janela aberta pelo próprio código da Brisko, sem Playwright): tempo da linha principal
// por quadro da tela (mediana e p95; meta ≤ 8 / 16 ms), quadros mostrados por segundo (meta ≥ 57)
// e onde o tempo vai: o desenho em cada worker e o tempo do clique no cartão ao primeiro quadro.
import { loadavg } from 'node:os';
import { comProgramaDeTeste, fotografarCpu, usoDesde } from './apoio/programa';
import { percentil as percentilOrdenado } from './apoio/quadros';

interface Medidas {
  /** Fim e duração de cada chamada de requestAnimationFrame. */
  raf: [number, number][];
  /** Instante de cada imagem que entrou na prévia. */
  mostrados: number[];
  /** Tempo de desenho de cada quadro nos workers. */
  desenho: number[];
  clique: number;
}

// Na página: cronometra os rAF, conta as imagens mostradas e escuta os workers criados depois.
const INSTRUMENTAR = `(() => {
  const m = { raf: [], mostrados: [], desenho: [], clique: 0 };
  window.medidas = m;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const inicio = performance.now();
    cb(t);
    const fim = performance.now();
    m.raf.push([fim, fim - inicio]);
  });
  const transferir = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (imagem) {
    m.mostrados.push(performance.now());
    return transferir.call(this, imagem);
  };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => {
        if (typeof e.data?.ms === 'number') m.desenho.push(e.data.ms);
      });
    }
  };
})()`;

const percentil = (valores: number[], p: number): number =>
  percentilOrdenado(
    [...valores].sort((a, b) => a - b),
    p,
  );

await comProgramaDeTeste('editor', async (programa) => {
  await programa.avaliar(INSTRUMENTAR);
  await programa.avaliar(
    `(window.medidas.clique = performance.now(), document.querySelector('.cartao').click())`,
  );
  await programa.esperar(`window.medidas.mostrados.length > 0`);
  await programa.esperar(`document.querySelector('[aria-label="Início do corte"]')`);
  await new Promise((r) => setTimeout(r, 1500));
  const cpuAntes = fotografarCpu();
  const inicio = await programa.avaliar<number>(`(() => {
    const b = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Tocar');
    b.click();
    return performance.now();
  })()`);
  // Do começo ao fim da gravação de teste; o primeiro segundo é aquecimento.
  await programa.esperar(`document.querySelector('.tocadores video').paused`, 60_000);
  const cpu = usoDesde(cpuAntes);
  const m = await programa.avaliar<Medidas>(`window.medidas`);
  const fim = m.mostrados.at(-1) ?? NaN;
  const janela = (t: number) => t > inicio + 1000 && t <= fim;
  const raf = m.raf.filter(([t]) => janela(t)).map(([, ms]) => ms);
  const mostrados = m.mostrados.filter(janela).length;
  const segundos = (fim - inicio - 1000) / 1000;
  const dims = await programa.avaliar<{ w: number; h: number }>(
    `(() => { const c = document.querySelector('.previa'); return { w: c.width, h: c.height }; })()`,
  );
  console.log(`carga da máquina (1 min): ${loadavg()[0]!.toFixed(2)}`);
  console.log(`prévia ${dims.w} × ${dims.h}, ${segundos.toFixed(1)} s tocando após aquecimento`);
  console.log(
    `linha principal por quadro da tela: mediana ${percentil(raf, 0.5).toFixed(2)} ms, p95 ${percentil(raf, 0.95).toFixed(2)} ms, máximo ${percentil(raf, 1).toFixed(2)} ms`,
  );
  console.log(`quadros mostrados por segundo: ${(mostrados / segundos).toFixed(1)}`);
  console.log(
    `quadros da tela (rAF) por segundo: ${(raf.length / segundos).toFixed(1)}; desenhos por segundo: ${((m.desenho.length / (fim - m.clique)) * 1000).toFixed(1)}`,
  );
  console.log(
    `desenho em cada worker: mediana ${percentil(m.desenho, 0.5).toFixed(1)} ms, p95 ${percentil(m.desenho, 0.95).toFixed(1)} ms`,
  );
  console.log(`CPU tocando: ${cpu.total.toFixed(0)} % de um núcleo (${cpu.texto})`);
  console.log(
    `abrirProjeto (clique no cartão) → primeiro quadro: ${((m.mostrados[0] ?? NaN) - m.clique).toFixed(0)} ms`,
  );
});
