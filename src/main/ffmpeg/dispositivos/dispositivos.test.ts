import { spawnSync } from 'node:child_process';
import { afterEach, expect, test, vi } from 'vitest';
import { lerListaDshow } from './dshow';
import { lerFontes } from './fontes';
import { dispositivoDoMicrofone, listarFontes, listarMicrofones } from './listar';

// Trecho no formato que o FFmpeg do Windows imprime, com um nome repetido, parênteses dentro dos
// nomes, um dispositivo sem tipo e as linhas de nome alternativo.
const LISTA_DSHOW = String.raw`[dshow @ 000001c8f4a5e2c0] "Integrated Webcam" (video)
[dshow @ 000001c8f4a5e2c0]   Alternative name "@device_pnp_\\?\usb#vid_0c45&pid_6713&mi_00#6&1a3b4c5d&0&0000#{65e8773d-8f56-11d0-a3b9-00a0c9223196}\global"
[dshow @ 000001c8f4a5e2c0] "OBS Virtual Camera" (none)
[dshow @ 000001c8f4a5e2c0]   Alternative name "@device_sw_{860BB310-5D01-11D0-BD3B-00A0C911CE86}\{A3FCE0F5-3493-419F-958A-ABA1250EC20B}"
[dshow @ 000001c8f4a5e2c0] "Microfone (Realtek(R) Audio)" (audio)
[dshow @ 000001c8f4a5e2c0]   Alternative name "@device_cm_{33D9A762-90C8-11D0-BD43-00A0C911CE86}\wave_{8A1C2B9E-3F4D-4E5A-9B6C-7D8E9F0A1B2C}"
[dshow @ 000001c8f4a5e2c0] "Headset USB (2- Áudio)" (audio)
[dshow @ 000001c8f4a5e2c0]   Alternative name "@device_cm_{33D9A762-90C8-11D0-BD43-00A0C911CE86}\wave_{11111111-2222-3333-4444-555555555555}"
[dshow @ 000001c8f4a5e2c0] "Headset USB (2- Áudio)" (audio)
[dshow @ 000001c8f4a5e2c0] "Logi C270 (video)" (video)
dummy: Immediate exit requested
`;

test('lista do DirectShow: nomes na ordem, repetidos e com parênteses, sem os nomes alternativos', () => {
  expect(lerListaDshow(LISTA_DSHOW)).toEqual({
    microfones: [
      'Microfone (Realtek(R) Audio)',
      'Headset USB (2- Áudio)',
      'Headset USB (2- Áudio)',
    ],
    cameras: ['Integrated Webcam', 'Logi C270 (video)'],
  });
  // Ler de novo dá o mesmo: nada de estado guardado entre leituras.
  expect(lerListaDshow(LISTA_DSHOW).cameras).toHaveLength(2);
});

test('fontes do Linux com o nome legível ao lado do dispositivo', () => {
  const saida = [
    'Auto-detected sources for pulse:',
    '* alsa_input.usb-046d_C270-02.mono-fallback [Microfone da C270 [USB]] (audio)',
    '  brisko_saida.monitor [Monitor of Null Output] (none)',
    '  /dev/video0 [Integrated Camera: Integrated C]',
    '  sem_descricao []',
    'Cannot list sources: Generic error in an external library',
  ].join('\n');
  expect(lerFontes(saida)).toEqual([
    { id: 'alsa_input.usb-046d_C270-02.mono-fallback', nome: 'Microfone da C270 [USB]' },
    { id: 'brisko_saida.monitor', nome: 'Monitor of Null Output' },
    { id: '/dev/video0', nome: 'Integrated Camera: Integrated C' },
    { id: 'sem_descricao', nome: 'sem_descricao' },
  ]);
});

// O servidor de som dos testes tem a saída nula brisko_saida; o monitor dela é uma fonte de verdade.
const temSom = spawnSync('pactl', ['info']).status === 0;

test.skipIf(!temSom)(
  'no PulseAudio de verdade: nome legível, volta ao dispositivo, monitor não é microfone',
  async () => {
    const monitor = (await listarFontes('pulse')).find((f) => f.id === 'brisko_saida.monitor');
    expect(monitor?.nome).toMatch(/\w+ \w+/);
    expect(await dispositivoDoMicrofone(monitor?.nome ?? '')).toBe('brisko_saida.monitor');
    expect(await listarMicrofones()).not.toContain(monitor?.nome);
  },
);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

test('com BRISKO_DISPOSITIVOS_TESTE=1 as listas têm só o microfone e a câmera de teste', async () => {
  vi.stubEnv('BRISKO_DISPOSITIVOS_TESTE', '1');
  // Nem precisa de FFmpeg: a lista não chega a rodá-lo.
  vi.stubEnv('QUORVANE_FFMPEG', '/nao/existe/ffmpeg');
  vi.stubEnv('PATH', '');
  vi.resetModules();
  const listar = await import('./listar');
  const teste = await import('./teste');
  expect([await listar.listarMicrofones(), await listar.listarCameras()]).toEqual([
    [teste.MICROFONE_TESTE],
    [teste.CAMERA_TESTE],
  ]);
  expect(
    [teste.MICROFONE_TESTE, teste.CAMERA_TESTE, 'Microfone (Realtek(R) Audio)'].map(
      teste.ehDispositivoTeste,
    ),
  ).toEqual([true, true, false]);
});
