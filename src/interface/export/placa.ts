// Se a placa de vídeo é só um rasterizador na CPU: aí o caminho por hardware perde para as fatias.

const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

export function rendererPorSoftware(nome: string): boolean {
  return SOFTWARE.test(nome);
}

let medida: boolean | null = null;

/** Sem contexto WebGL nenhum também conta como software: a conversão na GPU nem existe. */
export function placaPorSoftware(): boolean {
  if (medida !== null) return medida;
  const gl = new OffscreenCanvas(1, 1).getContext('webgl2');
  if (!gl) return (medida = true);
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const nome = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return (medida = rendererPorSoftware(nome));
}
