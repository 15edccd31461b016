// Dispositivos de mentira (BRISKO_DISPOSITIVOS_TESTE=1): a gravação os troca por fontes lavfi
// lidas em tempo real, para os testes gravarem microfone e câmera sem hardware.

export const MICROFONE_TESTE = 'Microfone de teste';
export const CAMERA_TESTE = 'Câmera de teste';

export function ehDispositivoTeste(nome: string): boolean {
  return nome === MICROFONE_TESTE || nome === CAMERA_TESTE;
}
