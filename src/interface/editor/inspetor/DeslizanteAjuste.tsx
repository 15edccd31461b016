import type { Ajustes } from '../../../comum/edicao';
import { Deslizante, type CampoNumerico } from '../controles/Deslizante';
import type { PropsAba } from './tipos';

interface Props extends PropsAba {
  campo: CampoNumerico<Ajustes>;
  rotulo: string;
  formatar: (valor: number) => string;
  min: number;
  max: number;
  passo: number;
}

/** Deslizante ligado direto a um campo numérico dos ajustes. */
export function DeslizanteAjuste({ ajustes, mudar, campo, formatar, ...resto }: Props) {
  const atual = ajustes[campo];
  return (
    <Deslizante {...resto} valor={formatar(atual)} atual={atual} aoMudar={(v) => mudar(campo, v)} />
  );
}
