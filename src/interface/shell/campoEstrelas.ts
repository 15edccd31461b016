import { estrelasDoCampo } from './ceu';

/** Ajusta a superfície ao tamanho exibido vezes a razão de pixels e desenha o campo de estrelas. */
export function desenharCampo(canvas: HTMLCanvasElement, razao: number): void {
  const w = Math.round(canvas.clientWidth * razao);
  const h = Math.round(canvas.clientHeight * razao);
  if (w === canvas.width && h === canvas.height && canvas.dataset.razao === String(razao)) {
    return;
  }
  canvas.width = w;
  canvas.height = h;
  canvas.dataset.razao = String(razao);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, w, h);
  for (const e of estrelasDoCampo(w, h, razao)) {
    ctx.globalAlpha = e.opacidade;
    ctx.fillStyle = e.cor;
    ctx.beginPath();
    ctx.arc(e.x, e.y, e.raio, 0, Math.PI * 2);
    ctx.fill();
  }
}
