// Quadros do decodificador (I420 ou NV12) levados a RGB pela matriz dos rótulos do próprio quadro,
// num shader. Sem placa de vídeo o Chromium converte na CPU com a libyuv, que corta o coeficiente
// do azul da BT.709: um azul saturado da tela perdia 7 pontos no vídeo exportado.

const VERTICES = `#version 300 es
in vec2 posicao;
void main() { gl_Position = vec4(posicao, 0.0, 1.0); }`;

// Y, Cb e Cr lidos sem filtro; o croma vale para o bloco de 2 × 2 que ele cobre.
const CONVERSAO = `#version 300 es
precision highp float;
uniform highp sampler2D planoY;
uniform highp sampler2D planoU;
uniform highp sampler2D planoV;
uniform bool intercalado;
uniform int altura;
uniform vec2 kr_kb;
uniform bool faixaCheia;
out vec4 cor;
void main() {
  ivec2 p = ivec2(int(gl_FragCoord.x), altura - 1 - int(gl_FragCoord.y));
  float y = texelFetch(planoY, p, 0).r;
  vec2 uv = intercalado
    ? texelFetch(planoU, p / 2, 0).rg
    : vec2(texelFetch(planoU, p / 2, 0).r, texelFetch(planoV, p / 2, 0).r);
  float yl = faixaCheia ? y : (y * 255.0 - 16.0) / 219.0;
  vec2 c = faixaCheia ? uv - 128.0 / 255.0 : (uv * 255.0 - 128.0) / 224.0;
  float kr = kr_kb.x;
  float kb = kr_kb.y;
  float r = yl + 2.0 * (1.0 - kr) * c.y;
  float b = yl + 2.0 * (1.0 - kb) * c.x;
  float g = (yl - kr * r - kb * b) / (1.0 - kr - kb);
  cor = vec4(clamp(vec3(r, g, b), 0.0, 1.0), 1.0);
}`;

/** Kr e Kb da matriz do quadro; sem rótulo, a BT.709 do HD e a BT.601 abaixo disso. */
export function coeficientes(matriz: string | null | undefined, altura: number): [number, number] {
  if (matriz === 'bt709') return [0.2126, 0.0722];
  if (matriz === 'bt470bg' || matriz === 'smpte170m') return [0.299, 0.114];
  return altura >= 720 ? [0.2126, 0.0722] : [0.299, 0.114];
}

function compilar(gl: WebGL2RenderingContext, tipo: number, fonte: string): WebGLShader {
  const estagio = gl.createShader(tipo);
  if (!estagio) throw new Error('shader');
  gl.shaderSource(estagio, fonte);
  gl.compileShader(estagio);
  if (!gl.getShaderParameter(estagio, gl.COMPILE_STATUS))
    throw new Error(gl.getShaderInfoLog(estagio) || 'shader');
  return estagio;
}

function textura(gl: WebGL2RenderingContext, unidade: number): WebGLTexture {
  const t = gl.createTexture();
  if (!t) throw new Error('textura');
  gl.activeTexture(gl.TEXTURE0 + unidade);
  gl.bindTexture(gl.TEXTURE_2D, t);
  for (const [nome, valor] of [
    [gl.TEXTURE_MIN_FILTER, gl.NEAREST],
    [gl.TEXTURE_MAG_FILTER, gl.NEAREST],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
  ] as const)
    gl.texParameteri(gl.TEXTURE_2D, nome, valor);
  return t;
}

export class ConversorQuadro {
  private bytes = new Uint8Array(0);
  private ultimo: { fonte: CanvasImageSource; imagem: CanvasImageSource } | null = null;
  private readonly destino: OffscreenCanvasRenderingContext2D;

  private constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly programa: WebGLProgram,
    private readonly texturas: WebGLTexture[],
  ) {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('2d');
    this.destino = ctx;
  }

  /** null onde não há WebGL2; aí o quadro segue para o drawImage de sempre. */
  static criar(): ConversorQuadro | null {
    if (typeof OffscreenCanvas !== 'function' || typeof VideoFrame !== 'function') return null;
    const gl = new OffscreenCanvas(1, 1).getContext('webgl2', {
      alpha: false,
      antialias: false,
      depth: false,
      preserveDrawingBuffer: true,
    });
    if (!gl) return null;
    try {
      const programa = gl.createProgram();
      gl.attachShader(programa, compilar(gl, gl.VERTEX_SHADER, VERTICES));
      gl.attachShader(programa, compilar(gl, gl.FRAGMENT_SHADER, CONVERSAO));
      gl.linkProgram(programa);
      if (!gl.getProgramParameter(programa, gl.LINK_STATUS)) return null;
      gl.useProgram(programa);
      const buffer = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      gl.bufferData(
        gl.ARRAY_BUFFER,
        new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]),
        gl.STATIC_DRAW,
      );
      const posicao = gl.getAttribLocation(programa, 'posicao');
      gl.enableVertexAttribArray(posicao);
      gl.vertexAttribPointer(posicao, 2, gl.FLOAT, false, 0, 0);
      const texturas = [0, 1, 2].map((u) => textura(gl, u));
      ['planoY', 'planoU', 'planoV'].forEach((nome, u) =>
        gl.uniform1i(gl.getUniformLocation(programa, nome), u),
      );
      gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
      return new ConversorQuadro(gl, programa, texturas);
    } catch {
      return null;
    }
  }

  /**
   * A imagem RGB do quadro, válida até a próxima chamada. O mesmo quadro pedido de novo (vários
   * quadros de saída por quadro da gravação) não converte outra vez. O que não é I420 ou NV12
   * volta como veio.
   */
  async emRgb(fonte: CanvasImageSource): Promise<CanvasImageSource> {
    if (!(fonte instanceof VideoFrame) || (fonte.format !== 'I420' && fonte.format !== 'NV12'))
      return fonte;
    if (this.ultimo?.fonte === fonte) return this.ultimo.imagem;
    const w = fonte.visibleRect?.width ?? fonte.codedWidth;
    const h = fonte.visibleRect?.height ?? fonte.codedHeight;
    const tamanho = fonte.allocationSize();
    if (this.bytes.length < tamanho) this.bytes = new Uint8Array(tamanho);
    const planos = await fonte.copyTo(this.bytes);
    const { gl } = this;
    const nv12 = fonte.format === 'NV12';
    const cw = Math.ceil(w / 2);
    const ch = Math.ceil(h / 2);
    const enviar = (i: number, largura: number, altura: number, canais: 1 | 2) => {
      const plano = planos[i];
      if (!plano) return;
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, this.texturas[i]!);
      gl.pixelStorei(gl.UNPACK_ROW_LENGTH, plano.stride / canais);
      const dados = this.bytes.subarray(plano.offset, plano.offset + plano.stride * altura);
      const [interno, formato] = canais === 1 ? [gl.R8, gl.RED] : [gl.RG8, gl.RG];
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        interno,
        largura,
        altura,
        0,
        formato,
        gl.UNSIGNED_BYTE,
        dados,
      );
    };
    enviar(0, w, h, 1);
    enviar(1, cw, ch, nv12 ? 2 : 1);
    if (!nv12) enviar(2, cw, ch, 1);

    const tela = gl.canvas as OffscreenCanvas;
    if (tela.width !== w || tela.height !== h) [tela.width, tela.height] = [w, h];
    gl.viewport(0, 0, w, h);
    const u = (nome: string) => gl.getUniformLocation(this.programa, nome);
    gl.uniform1i(u('intercalado'), nv12 ? 1 : 0);
    gl.uniform1i(u('altura'), h);
    gl.uniform2f(u('kr_kb'), ...coeficientes(fonte.colorSpace.matrix, h));
    gl.uniform1i(u('faixaCheia'), fonte.colorSpace.fullRange ? 1 : 0);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);

    // Uma descida só para a superfície da CPU: o compositor desenha a imagem várias vezes.
    const destino = this.destino.canvas;
    if (destino.width !== w || destino.height !== h) [destino.width, destino.height] = [w, h];
    this.destino.globalCompositeOperation = 'copy';
    this.destino.drawImage(tela, 0, 0);
    this.ultimo = { fonte, imagem: destino };
    return destino;
  }
}
