// As escolhas "brisko:…" da página também vão ao processo principal, que as devolve na próxima
// partida: o navegador pode ter saído antes de gravar o armazenamento da página no disco.
const PREFIXO = 'brisko:';
/** Na sessão da aba: recarregar a página não traz de volta a cópia do começo desta execução. */
const MARCA = 'brisko-preferencias-restauradas';

export function espelharPreferencias(
  guardadas: Readonly<Record<string, string>>,
  guardar: (chave: string, valor: string | null) => void,
): void {
  // Os originais, chamados sempre com .call sobre o armazenamento certo.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { setItem: gravar, removeItem: apagar } = Storage.prototype;
  if (sessionStorage.getItem(MARCA) === null) {
    for (const [chave, valor] of Object.entries(guardadas)) gravar.call(localStorage, chave, valor);
    // As escolhas de antes desta cópia existir passam para ela.
    for (let i = 0; i < localStorage.length; i++) {
      const chave = localStorage.key(i);
      if (chave?.startsWith(PREFIXO) && !(chave in guardadas))
        guardar(chave, localStorage.getItem(chave));
    }
    gravar.call(sessionStorage, MARCA, '1');
  }
  Storage.prototype.setItem = function (this: Storage, chave: string, valor: string) {
    gravar.call(this, chave, valor);
    if (this === localStorage && chave.startsWith(PREFIXO)) guardar(chave, String(valor));
  };
  Storage.prototype.removeItem = function (this: Storage, chave: string) {
    apagar.call(this, chave);
    if (this === localStorage && chave.startsWith(PREFIXO)) guardar(chave, null);
  };
}
