// Converte o quadro desenhado para NV12 (BT.709, faixa limitada) na GPU, com leitura assíncrona.

/** Leituras que podem estar em andamento ao mesmo tempo, uma por buffer da GPU. */
export const LEITURAS_SIMULTANEAS = 3;

/**
 * The vertices are already in clip space and pass through untouched. The #version directive has to
 * open the source, so the text starts right after the backtick.
 */
const VERTICES = `#version 300 es
in vec2 posicao;
void main() { gl_Position = vec4(posicao, 0.0, 1.0); }`;

// Cada pixel RGBA do alvo carrega 4 bytes do NV12: 4 lumas, ou 2 pares (Cb, Cr).
const CONVERSAO = `#version 300 es
precision highp float;
precision highp int;
uniform highp sampler2D origem;
uniform int alturaImagem;
out vec4 cor;
vec3 px(int x, int y) { return texelFetch(origem, ivec2(x, y), 0).rgb; }
float luma(vec3 c) { return 16.0 + 219.0 * dot(c, vec3(0.2126, 0.7152, 0.0722)); }
vec2 croma(vec3 c) {
  return vec2(128.0 + 224.0 * dot(c, vec3(-0.1146, -0.3854, 0.5)),
              128.0 + 224.0 * dot(c, vec3(0.5, -0.4542, -0.0458)));
}
vec3 bloco(int x, int r) {
  return (px(x, r) + px(x + 1, r) + px(x, r + 1) + px(x + 1, r + 1)) * 0.25;
}
void main() {
  int X = int(gl_FragCoord.x);
  int Y = int(gl_FragCoord.y);
  vec4 v;
  if (Y < alturaImagem) {
    v = vec4(luma(px(4 * X, Y)), luma(px(4 * X + 1, Y)), luma(px(4 * X + 2, Y)), luma(px(4 * X + 3, Y)));
  } else {
    int r = 2 * (Y - alturaImagem);
    v = vec4(croma(bloco(4 * X, r)), croma(bloco(4 * X + 2, r)));
  }
  cor = floor(v + 0.5) / 255.0;
}`;

export type SuperficieDesenho = HTMLCanvasElement | OffscreenCanvas;

/**
 * Throws with the driver's log when a stage does not compile, unlike the null that `criar` returns
 * for a failed link.
 */
function compilar(gl: WebGL2RenderingContext, tipo: number, fonte: string): WebGLShader {
  const estagio = gl.createShader(tipo);
  if (!estagio) throw new Error('shader');
  gl.shaderSource(estagio, fonte);
  gl.compileShader(estagio);
  if (!gl.getShaderParameter(estagio, gl.COMPILE_STATUS)) {
    throw new Error(gl.getShaderInfoLog(estagio) || 'shader');
  }
  return estagio;
}

/**
 * Owns a WebGL2 context whose canvas is the packed NV12 image: a quarter of the width, one and a
 * half times the height, 4 bytes per pixel. For 68 × 38 that is 17 × 57 pixels, or 3876 bytes,
 * with 38 rows of luma followed by 19 of chroma. `criar` sets up the program, vertices and
 * viewport once, and `converter` relies on them staying in place. No more than
 * LEITURAS_SIMULTANEAS conversions may be unfinished, because the next one reuses the oldest
 * buffer.
 */
export class ConversorNv12 {
  private proxima = 0;

  private constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly textura: WebGLTexture,
    private readonly buffers: WebGLBuffer[],
    readonly largura: number,
    readonly altura: number,
  ) {}

  /** Nulo quando o tamanho ou a GPU não servem; erro de compilação encerra a exportação. */
  static criar(largura: number, altura: number): ConversorNv12 | null {
    // Four lumas share one target pixel and chroma takes rows in pairs, hence the multiples. Zero
    // passes both remainder tests, so it needs its own.
    if (largura % 4 !== 0 || altura % 2 !== 0 || largura <= 0 || altura <= 0) return null;
    const alvo = new OffscreenCanvas(largura / 4, (altura * 3) / 2);
    // Alpha carries data here, as every fourth byte of the output, so the drawing buffer must have
    // that channel.
    const gl = alvo.getContext('webgl2', {
      antialias: false,
      depth: false,
      stencil: false,
      alpha: true,
      premultipliedAlpha: false,
      preserveDrawingBuffer: true,
    });
    if (!gl) return null;
    const programa = gl.createProgram();
    gl.attachShader(programa, compilar(gl, gl.VERTEX_SHADER, VERTICES));
    gl.attachShader(programa, compilar(gl, gl.FRAGMENT_SHADER, CONVERSAO));
    // Has to come before linking to take effect; location 0 is the one enabled for the vertices
    // below.
    gl.bindAttribLocation(programa, 0, 'posicao');
    gl.linkProgram(programa);
    if (!gl.getProgramParameter(programa, gl.LINK_STATUS)) return null;
    gl.useProgram(programa);

    // Um triângulo só cobre o alvo inteiro, sem a emenda diagonal de dois.
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    // The corners (-1, -1), (3, -1) and (-1, 3) put the long edge through (1, 1), so the whole
    // visible square fits inside.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);

    const textura = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, textura);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, largura, altura);
    // Sem conversão de espaço de cor nem pré-multiplicação: os bytes do desenho, como estão.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    // A target row holds `largura` bytes, already a multiple of 4, so the rows come out with no
    // padding between them.
    gl.pixelStorei(gl.PACK_ALIGNMENT, 4);
    gl.uniform1i(gl.getUniformLocation(programa, 'origem'), 0);
    gl.uniform1i(gl.getUniformLocation(programa, 'alturaImagem'), altura);
    gl.viewport(0, 0, largura / 4, (altura * 3) / 2);

    const bytes = (largura * altura * 3) / 2;
    const buffers = Array.from({ length: LEITURAS_SIMULTANEAS }, () => {
      const b = gl.createBuffer();
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, b);
      gl.bufferData(gl.PIXEL_PACK_BUFFER, bytes, gl.STREAM_READ);
      return b;
    });
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    return new ConversorNv12(gl, textura, buffers, largura, altura);
  }

  /** Envia a superfície já (ela pode ser redesenhada logo depois) e entrega os bytes NV12. */
  converter(superficie: SuperficieDesenho): Promise<Uint8Array> {
    const { gl, largura, altura } = this;
    const buffer = this.buffers[this.proxima];
    this.proxima = (this.proxima + 1) % LEITURAS_SIMULTANEAS;
    if (!buffer) return Promise.reject(new Error('A placa de vídeo não terminou a conversão.'));
    gl.bindTexture(gl.TEXTURE_2D, this.textura);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, superficie);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
    // With a pack buffer bound, the last argument is a byte offset into it and the copy is queued
    // without waiting for the pixels. Row 0 is written first, so luma precedes chroma.
    gl.readPixels(0, 0, largura / 4, (altura * 3) / 2, gl.RGBA, gl.UNSIGNED_BYTE, 0);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    // Created after the read, so its signal means the buffer is filled. The flush submits it, as
    // the polling below passes no flush flag.
    const cerca = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    return new Promise((resolver, rejeitar) => {
      const verificar = () => {
        // A zero timeout only asks for the current state. The retry goes through setTimeout
        // because the fence needs a return to the event loop before it can show as signalled; a
        // missing fence counts as a failure.
        const estado = cerca ? gl.clientWaitSync(cerca, 0, 0) : gl.WAIT_FAILED;
        if (estado === gl.TIMEOUT_EXPIRED) {
          setTimeout(verificar, 1);
          return;
        }
        gl.deleteSync(cerca);
        if (estado === gl.WAIT_FAILED) {
          rejeitar(new Error('A placa de vídeo não terminou a conversão.'));
          return;
        }
        const saida = new Uint8Array((largura * altura * 3) / 2);
        // Other conversions may have run in the meantime, so this call's own buffer is bound again
        // before copying.
        gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
        gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, saida);
        gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
        resolver(saida);
      };
      verificar();
    });
  }

  /**
   * Drops the context, and its texture and buffers with it, without waiting for garbage
   * collection. The converter cannot be used afterwards, so pending results must be awaited first.
   */
  liberar(): void {
    this.gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
