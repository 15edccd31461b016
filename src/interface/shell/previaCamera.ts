// Prévia ao vivo da câmera escolhida na tela inicial.

function pararFluxo(fluxo: MediaStream | null) {
  for (const trilha of fluxo?.getTracks() ?? []) trilha.stop();
}

async function abrir(nome: string): Promise<MediaStream> {
  const dispositivos = await navigator.mediaDevices.enumerateDevices();
  // O rótulo do navegador pode trazer mais texto depois do nome que a lista de câmeras deu.
  const achado = dispositivos.find((d) => d.kind === 'videoinput' && d.label.startsWith(nome));
  const video: MediaTrackConstraints = { width: 640, height: 360 };
  if (achado) video.deviceId = { exact: achado.deviceId };
  return navigator.mediaDevices.getUserMedia({ video, audio: false });
}

/** Mantém no máximo um fluxo aberto, o da última escolha; `aoMudar` recebe o que mostrar. */
export class PreviaCamera {
  private fluxo: MediaStream | null = null;
  // Cada escolha ou parada invalida as aberturas que ainda estão a caminho.
  private vez = 0;

  constructor(private readonly aoMudar: (fluxo: MediaStream | null) => void) {}

  async escolher(nome: string): Promise<void> {
    this.parar();
    if (!nome) return;
    const vez = this.vez;
    let aberto: MediaStream;
    try {
      aberto = await abrir(nome);
    } catch {
      // Sem prévia não há o que avisar: a gravação ainda tenta a câmera por conta própria.
      return;
    }
    if (vez !== this.vez) return pararFluxo(aberto);
    this.fluxo = aberto;
    this.aoMudar(aberto);
  }

  /** Solta a câmera; a prévia só volta com uma nova escolha. */
  parar(): void {
    this.vez++;
    if (!this.fluxo) return;
    pararFluxo(this.fluxo);
    this.fluxo = null;
    this.aoMudar(null);
  }
}
