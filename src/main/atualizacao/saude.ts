// A partida saudável que a versão nova precisa avisar depois de uma troca: a janela aberta e a
// ponte ligada à página.
let janelaAberta = false;
let ponteNoAr = false;
let avisar: () => void = () => {};

export const partidaSaudavel = new Promise<void>((resolver) => {
  avisar = resolver;
});

function conferir(): void {
  if (janelaAberta && ponteNoAr) avisar();
}

export function marcarJanelaAberta(): void {
  janelaAberta = true;
  conferir();
}

export function marcarPonteNoAr(): void {
  ponteNoAr = true;
  conferir();
}
