// A camada da plataforma, como o resto do processo principal a usa.
export { minimizarJanela, restaurarJanela, mostrarEFocarJanela, areaDaJanela } from './janela';
export { mostrarIndicadores, esconderIndicadores, ATALHO_PARAR } from './indicadores';
export { abrirNoNavegador, mostrarNoGerenciador } from './sistema';
export { escreverAreaTransferencia } from './areaTransferencia';
export { enviarNotificacao } from '../ponte/avisos';
export { inscreverGancho, ganchoDisponivel, type EventoGancho } from './gancho';
