// As peças de verdade da gravação: a janela e os indicadores da plataforma, a troca do som pela
// ponte, o FFmpeg, o gancho e as telas desta máquina.
import { AMBIENTE } from '../ambiente';
import { pastaGravacoes } from '../biblioteca/raiz';
import { dispositivoDaCamera, dispositivoDoMicrofone } from '../ffmpeg/dispositivos/listar';
import { ehDispositivoTeste } from '../ffmpeg/dispositivos/teste';
import { argumentosQualidade, escolherEncoder } from '../ffmpeg/encoders';
import {
  areaDaJanela,
  enviarNotificacao,
  esconderIndicadores,
  inscreverGancho,
  minimizarJanela,
  mostrarEFocarJanela,
  mostrarIndicadores,
  restaurarJanela,
} from '../plataforma';
import { bytesLivres } from '../disco/espaco';
import { pedirSomSistema } from '../ponte/somSistema';
import { mapearSaidasDoSistema, posicaoCursor, telaSobOPonteiro } from '../telas/sistema';
import type { Dispositivo } from './argumentos';
import type { Arredores } from './arredores';
import { criarPastaGravacao } from './pasta';
import { gerarMiniatura } from '../biblioteca/miniatura';

/**
 * The test device is checked before the platform, so it wins on Windows too. There the name itself
 * goes to dshow; elsewhere it is first turned into an id, and a failed lookup rejects for the
 * caller.
 */
async function dispositivo(nome: string, qual: 'microfone' | 'camera'): Promise<Dispositivo> {
  if (AMBIENTE.dispositivosTeste && ehDispositivoTeste(nome)) return { tipo: 'teste' };
  if (process.platform === 'win32') return { tipo: 'dshow', nome };
  // Only this lookup looks at `qual`; the two branches above treat a microphone and a camera
  // alike.
  const id = await (qual === 'microfone'
    ? dispositivoDoMicrofone(nome)
    : dispositivoDaCamera(nome));
  return { tipo: 'linux', nome: id };
}

export const ARREDORES: Arredores = {
  // This reading and `origemRelogio` below must come from the same `performance` clock, because
  // adding them gives epoch milliseconds: origin 1,800,000,000,000 plus a reading of 5000 is
  // 1,800,000,005,000.
  relogio: () => performance.now(),
  origemRelogio: performance.timeOrigin,
  minimizarJanela,
  restaurarJanela,
  mostrarEFocarJanela,
  areaDaJanela,
  mostrarIndicadores,
  esconderIndicadores,
  avisarConcluida: (pasta) => enviarNotificacao('concluirGravacao', pasta),
  avisarErro: (mensagem) => enviarNotificacao('erroGravacao', mensagem),
  pedirSomSistema: () => pedirSomSistema(),
  escolherEncoder,
  argumentosQualidade,
  cursor: posicaoCursor,
  telaSobOPonteiro,
  mapearSaidas: mapearSaidasDoSistema,
  dispositivo,
  somDoMonitor: process.platform !== 'win32',
  inscreverGancho,
  // The root folder is asked for on each call, here and in `criarPasta`, rather than kept from
  // load time, so both follow whatever `pastaGravacoes` returns at that moment.
  espacoLivre: () => bytesLivres(pastaGravacoes()),
  criarPasta: () => criarPastaGravacao(pastaGravacoes()),
  gerarMiniatura,
};
