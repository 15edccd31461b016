// A página do link: o vídeo tocando no navegador, com título, duração, capa e etiquetas Open
// Graph para os aplicativos de conversa mostrarem a prévia.
import type { ServerResponse } from 'node:http';
import type { RegistroVideo } from './armazem';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** "m:ss", ou "h:mm:ss" a partir de uma hora. */
export function textoDuracao(segundos: number): string {
  const total = Math.max(0, Math.round(segundos));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const ESTILO = `
  :root { color-scheme: dark; font-family: system-ui, sans-serif; }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center;
    background: radial-gradient(circle at 30% 10%, #2b1e4f, #0d0b16 60%); color: #f4f1ff; }
  main { width: min(960px, 94vw); padding: 24px 0; }
  video { display: block; width: 100%; height: auto; max-height: 78vh; border-radius: 14px;
    background: #000;
    box-shadow: 0 24px 60px rgb(0 0 0 / 0.5); }
  h1 { margin: 18px 0 4px; font-size: 22px; }
  p { margin: 0; color: #b9b2d6; }
  .acoes { display: flex; gap: 12px; align-items: center; margin-top: 14px; }
  a.baixar { padding: 9px 16px; border-radius: 999px; color: #fff; text-decoration: none;
    background: linear-gradient(90deg, #ff4f9a, #7c5cff); font-weight: 600; }
  footer { margin-top: 28px; font-size: 13px; color: #8a83a8; }
`;

/** Só o próprio serviço: a página não carrega nada de fora nem roda script. */
const POLITICA =
  "default-src 'none'; media-src 'self'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

function responderHtml(resposta: ServerResponse, status: number, html: string): void {
  resposta.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'content-security-policy': POLITICA,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  });
  resposta.end(html);
}

export function paginaDoVideo(resposta: ServerResponse, video: RegistroVideo, base: string): void {
  const endereco = `${base}/v/${video.id}`;
  const titulo = escaparHtml(video.titulo || 'Vídeo da Brisko');
  const capa = video.temCapa ? `${endereco}/capa` : null;
  const etiquetas = [
    ['og:type', 'video.other'],
    ['og:site_name', 'Brisko'],
    ['og:title', titulo],
    ['og:url', endereco],
    ...(capa ? [['og:image', capa]] : []),
    ['og:video', `${endereco}/video`],
    ['og:video:type', 'video/mp4'],
    ['og:video:width', String(video.largura)],
    ['og:video:height', String(video.altura)],
  ]
    .map(([nome = '', valor = '']) => `<meta property="${nome}" content="${valor}">`)
    .join('\n    ');
  const duracao = textoDuracao(video.duracao);
  // Na própria página, caminhos relativos: cada instância serve o vídeo por si.
  const local = `/v/${video.id}`;
  responderHtml(
    resposta,
    200,
    `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="robots" content="noindex, nofollow">
    <title>${titulo}</title>
    ${etiquetas}
    <style>${ESTILO}</style>
  </head>
  <body>
    <main>
      <video controls playsinline preload="metadata" width="${video.largura}" height="${video.altura}"${capa ? ` poster="${local}/capa"` : ''} src="${local}/video"></video>
      <h1>${titulo}</h1>
      <p>Duração: ${duracao}</p>
      <div class="acoes"><a class="baixar" href="${local}/video?baixar=1" download>Baixar o vídeo</a></div>
      <footer>Gravado e compartilhado com a Brisko.</footer>
    </main>
  </body>
</html>
`,
  );
}

export function paginaNaoEncontrada(resposta: ServerResponse): void {
  responderHtml(
    resposta,
    404,
    `<!doctype html>
<html lang="pt-BR">
  <head><meta charset="utf-8"><meta name="robots" content="noindex"><title>Vídeo não encontrado</title><style>${ESTILO}</style></head>
  <body><main><h1>Este vídeo não está mais aqui.</h1><p>O link foi apagado por quem o criou ou já venceu.</p></main></body>
</html>
`,
  );
}
