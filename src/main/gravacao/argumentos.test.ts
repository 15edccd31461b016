/*
 * Pins the complete argument lists for the Windows microphone, camera and screen captures without
 * running FFmpeg. The expected values are written out literally instead of importing the constants
 * from argumentos.ts, so changing a shared filter graph or muxer flag there fails here until both
 * sides agree. Order is compared too, because FFmpeg applies options to the next input or output
 * file named after them.
 */
import { describe, expect, test } from 'vitest';
import { argumentosCamera, argumentosMicrofone, argumentosTela } from './argumentos';

// No Windows não dá para rodar aqui; as linhas têm de ser exatamente as combinadas com o FFmpeg.
// As capturas saem fragmentadas (tocáveis até o último segundo); a parada põe o índice na frente.
const FRAGMENTADO = [
  ...['-movflags', '+frag_keyframe+empty_moov+default_base_moof'],
  ...['-frag_duration', '1000000', '-flush_packets', '1'],
];

describe('linhas de comando do Windows', () => {
  // The encoder name goes first because the list is spread right after -c:v; whatever follows
  // becomes that output's encoder options.
  const enc = ['h264_mf', '-b:v', '16M'];
  // dshow takes the marker that lets a single sample through (end_sample=1); only the 'linux' type
  // uses the two-second one. The "50" is BUFFER_AUDIO_MS turned into a string.
  test('microfone', () => {
    expect(
      argumentosMicrofone({ tipo: 'dshow', nome: 'Mic (Realtek)' }, 'C:\\g\\audio.m4a'),
    ).toEqual([
      '-f',
      'dshow',
      '-audio_buffer_size',
      '50',
      '-i',
      'audio=Mic (Realtek)',
      '-filter_complex',
      '[0:a]asplit[a][b];[b]atrim=end_sample=1,ashowinfo[marca]',
      '-map',
      '[a]',
      '-c:a',
      'aac',
      '-b:a',
      '160k',
      ...FRAGMENTADO,
      '-y',
      'C:\\g\\audio.m4a',
      '-map',
      '[marca]',
      '-f',
      'null',
      '-',
    ]);
  });
  // The requested mode has to land before -i to act as an input option; with false nothing is
  // inserted and the device picks its own mode.
  test.each([
    [true, ['-video_size', '1280x720', '-framerate', '30']],
    [false, []],
  ])('câmera, com modo pedido: %s', (comModo, modo) => {
    expect(
      argumentosCamera({ tipo: 'dshow', nome: 'Cam' }, comModo, enc, 'C:\\g\\camera.mp4'),
    ).toEqual([
      '-f',
      'dshow',
      '-rtbufsize',
      '256M',
      ...modo,
      '-i',
      'video=Cam',
      '-filter_complex',
      '[0:v]split[a][b];[b]trim=end_frame=1,showinfo=checksum=0[marca];[a]scale=out_color_matrix=bt709:out_range=tv,format=nv12[v]',
      '-map',
      '[v]',
      '-c:v',
      'h264_mf',
      '-b:v',
      '16M',
      ...['-colorspace', 'bt709', '-color_primaries', 'bt709'],
      ...['-color_trc', 'bt709', '-color_range', 'tv'],
      ...FRAGMENTADO,
      '-y',
      'C:\\g\\camera.mp4',
      '-map',
      '[marca]',
      '-f',
      'null',
      '-',
    ]);
  });
  // ddagrab is a source inside the filter graph, so there is no -i and the chain starts without
  // [0:v]. The index 2 must come out as output_idx=2.
  test('tela', () => {
    expect(argumentosTela({ tipo: 'ddagrab', indice: 2 }, enc, 'C:\\g\\gravacao.mp4')).toEqual([
      '-filter_complex',
      'ddagrab=output_idx=2:framerate=60:draw_mouse=0,hwdownload,format=bgra,split[a][b];[b]trim=end_frame=1,showinfo=checksum=0[marca];[a]scale=out_color_matrix=bt709:out_range=tv,format=nv12[v]',
      '-map',
      '[v]',
      '-c:v',
      'h264_mf',
      '-b:v',
      '16M',
      ...['-colorspace', 'bt709', '-color_primaries', 'bt709'],
      ...['-color_trc', 'bt709', '-color_range', 'tv'],
      ...FRAGMENTADO,
      '-y',
      'C:\\g\\gravacao.mp4',
      '-map',
      '[marca]',
      '-f',
      'null',
      '-',
    ]);
  });
});
