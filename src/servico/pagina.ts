// A página do link: o vídeo tocando no navegador, com título, duração, capa e etiquetas Open
// Graph para os aplicativos de conversa mostrarem a prévia.
import type { ServerResponse } from 'node:http';
import { duracaoEmSegundos } from '../comum/duracao';
import type { RegistroVideo } from './armazem';
import type { ErroServico } from './respostas';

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

/**
 * A altura que fica para o vídeo é a da janela menos o que vai embaixo dele (margens, título,
 * duração, rodapé); a largura sai da proporção do vídeo, para ele caber sem rolar e sem tarja.
 */
const RESTO_PX = 170;

const ESTILO = `
  :root { color-scheme: dark; font-family: system-ui, sans-serif; }
  * { box-sizing: border-box; }
  body { margin: 0; color: #f4f1ff;
    background: radial-gradient(circle at 30% 10%, #2b1e4f, #0d0b16 60%) fixed; }
  main { width: min(1200px, 100%); min-height: 100vh; min-height: 100dvh; margin: 0 auto;
    padding: 20px 24px; display: flex; flex-direction: column; justify-content: center;
    align-items: center; gap: 14px; }
  .quadro { --proporcao: 16 / 9; max-width: 100%;
    width: calc((100vh - ${RESTO_PX}px) * (var(--proporcao)));
    width: calc((100dvh - ${RESTO_PX}px) * (var(--proporcao))); }
  video { display: block; width: 100%; height: auto; aspect-ratio: var(--proporcao);
    border-radius: 14px; background: #000; box-shadow: 0 24px 60px rgb(0 0 0 / 0.5); }
  .legenda { display: grid; grid-template-columns: minmax(0, 1fr) auto; align-items: center;
    gap: 6px 16px; margin-top: 14px; }
  h1 { margin: 0 0 4px; font-size: 22px; line-height: 1.25; }
  .legenda h1 { grid-column: 1 / -1; margin: 0; white-space: nowrap; overflow: hidden;
    text-overflow: ellipsis; }
  p { margin: 0; line-height: 1.4; color: #b9b2d6; }
  a.baixar { flex: none; padding: 9px 16px; border-radius: 999px; color: #fff;
    text-decoration: none; background: linear-gradient(90deg, #ff4f9a, #7c5cff); font-weight: 600; }
  footer { font-size: 13px; line-height: 1.2; color: #8a83a8; }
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
  const duracao = duracaoEmSegundos(video.duracao);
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
      <div class="quadro" style="--proporcao: ${video.largura} / ${video.altura}">
        <video controls playsinline preload="metadata" width="${video.largura}" height="${video.altura}"${capa ? ` poster="${local}/capa"` : ''} src="${local}/video"></video>
        <div class="legenda">
          <h1 title="${titulo}">${titulo}</h1>
          <p>Duração: ${duracao}</p>
          <a class="baixar" href="${local}/video?baixar=1" download>Baixar o vídeo</a>
        </div>
      </div>
      <footer>Gravado e compartilhado com a Brisko.</footer>
    </main>
  </body>
</html>
`,
  );
}

/** Página só de aviso: um título e uma frase, no mesmo visual. */
function paginaDeAviso(resposta: ServerResponse, status: number, titulo: string, frase: string) {
  responderHtml(
    resposta,
    status,
    `<!doctype html>
<html lang="pt-BR">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex"><title>${escaparHtml(titulo)}</title><style>${ESTILO}</style></head>
  <body><main><h1>${escaparHtml(titulo)}</h1><p>${escaparHtml(frase)}</p></main></body>
</html>
`,
  );
}

export function paginaNaoEncontrada(resposta: ServerResponse): void {
  paginaDeAviso(
    resposta,
    404,
    'Este vídeo não está mais aqui.',
    'O link foi apagado por quem o criou ou já venceu.',
  );
}

/** A falha de quem abriu o link no navegador: a mesma frase da API, numa página. */
export function paginaDeFalha(resposta: ServerResponse, falha: ErroServico): void {
  if (falha.status === 503) resposta.setHeader('retry-after', '5');
  paginaDeAviso(resposta, falha.status, 'O vídeo não pode ser aberto agora.', falha.message);
}
