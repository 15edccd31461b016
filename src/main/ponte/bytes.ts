/** Os bytes de uma mensagem do ws, só de quem recebe. */
export function bytesDaMensagem(dados: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(dados)) return new Uint8Array(Buffer.concat(dados));
  if (dados instanceof ArrayBuffer) return new Uint8Array(dados);
  // Um Buffer pequeno pode morar num bloco compartilhado com outros; aí se copia.
  if (dados.byteOffset === 0 && dados.byteLength === dados.buffer.byteLength)
    return new Uint8Array(dados.buffer);
  return new Uint8Array(dados);
}
