// A lista de dispositivos do DirectShow, no Windows. Só o padrão "nome entre aspas, espaço e o
// tipo" importa; as linhas de nome alternativo também têm aspas, mas nenhum tipo depois.

export const ARGUMENTOS_LISTA_DSHOW = [
  '-hide_banner',
  '-list_devices',
  'true',
  '-f',
  'dshow',
  '-i',
  'dummy',
] as const;

export interface DispositivosDshow {
  microfones: string[];
  cameras: string[];
}

export function lerListaDshow(saida: string): DispositivosDshow {
  const lista: DispositivosDshow = { microfones: [], cameras: [] };
  // Criada a cada leitura: uma expressão /g compartilhada carregaria o lastIndex da anterior.
  for (const [, nome = '', tipo] of saida.matchAll(/"([^"\r\n]*)" \((audio|video)\)/g)) {
    (tipo === 'audio' ? lista.microfones : lista.cameras).push(nome);
  }
  return lista;
}
