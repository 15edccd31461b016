/*
 * Connects the bridge's two device list requests to the functions that answer them.
 */
import type { Manipuladores } from '../ponte/tipos';
import { listarCameras, listarMicrofones } from './dispositivos/listar';

export const manipuladoresDispositivos: Partial<Manipuladores> = {
  listarMicrofones: () => listarMicrofones(),
  listarCameras: () => listarCameras(),
};
