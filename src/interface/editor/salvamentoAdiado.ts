// Um documento salvo um tempo depois da última mudança, sem perder nada: sair antes da espera salva
// na hora, e um salvamento que falhou tenta de novo sozinho até dar certo ou vir um documento novo.

export const ESPERA_SALVAR_MS = 500;
export const ESPERA_NOVA_TENTATIVA_MS = 3000;

export class SalvamentoAdiado<T> {
  private pendente: T | null = null;
  private relogio: ReturnType<typeof setTimeout> | null = null;
  private emCurso: Promise<void> | null = null;

  constructor(private readonly salvar: (documento: T) => Promise<void>) {}

  /** O documento mais novo; o anterior que ainda esperava não é mais escrito. */
  agendar(documento: T, esperaMs = ESPERA_SALVAR_MS): void {
    this.pendente = documento;
    this.esperar(esperaMs);
  }

  /** Escreve agora o que estiver esperando (ao sair do editor ou fechar a janela). */
  descarregar(): Promise<void> {
    if (this.relogio !== null) clearTimeout(this.relogio);
    this.relogio = null;
    const documento = this.pendente;
    if (documento === null) return this.emCurso ?? Promise.resolve();
    this.pendente = null;
    const escrita = this.salvar(documento).catch(() => {
      // Quem falhou já disse por quê (a ponte mostra a frase); um documento mais novo tem a vez.
      if (this.pendente === null) this.agendar(documento, ESPERA_NOVA_TENTATIVA_MS);
    });
    this.emCurso = escrita.finally(() => {
      if (this.emCurso === escrita) this.emCurso = null;
    });
    return this.emCurso;
  }

  private esperar(esperaMs: number): void {
    if (this.relogio !== null) clearTimeout(this.relogio);
    this.relogio = setTimeout(() => void this.descarregar(), esperaMs);
  }
}
