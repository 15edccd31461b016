// Microfones (PulseAudio/PipeWire) e câmeras (V4L2) no Linux, pela lista de fontes do próprio
// FFmpeg, que já traz o nome que a pessoa reconhece ao lado do nome do dispositivo.

export type SistemaFontes = 'pulse' | 'v4l2';

export interface Fonte {
  /** O que vai depois de -i: o nome da fonte do PulseAudio ou o caminho /dev/videoN. */
  id: string;
  /** O nome legível, mostrado na tela inicial e guardado no projeto. */
  nome: string;
}

export function argumentosFontes(sistema: SistemaFontes): string[] {
  return ['-hide_banner', '-loglevel', 'error', '-sources', sistema];
}

/** Linhas como "* alsa_input.usb-Mic [Microfone USB] (audio)"; o asterisco marca a padrão. */
export function lerFontes(saida: string): Fonte[] {
  const fontes: Fonte[] = [];
  for (const linha of saida.split(/\r?\n/)) {
    const achado = /^[* ] (\S+) \[(.*)\](?: \([^()]*\))?\s*$/.exec(linha);
    if (!achado) continue;
    const [, id = '', descricao = ''] = achado;
    fontes.push({ id, nome: descricao.trim() || id });
  }
  return fontes;
}

/** O monitor de uma saída é o som do computador, não um microfone. */
export function ehMicrofone(fonte: Fonte): boolean {
  return !fonte.id.endsWith('.monitor');
}
