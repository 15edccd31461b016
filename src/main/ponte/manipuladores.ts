// Junta os manipuladores de cada área. Cada área exporta os seus como Partial<Manipuladores>.
import type { Manipuladores } from './tipos';

export const manipuladoresDasAreas: Partial<Manipuladores> = {};
