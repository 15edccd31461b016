import type { Ajustes } from '../../../comum/edicao';
import { DeslizanteDoCampo, type CampoNumerico } from '../controles/Deslizante';
import type { PropsAba } from './tipos';

interface Props extends PropsAba {
  campo: CampoNumerico<Ajustes>;
  rotulo: string;
  formatar: (valor: number) => string;
  min: number;
  max: number;
  passo: number;
}

/** Deslizante de um campo dos ajustes; troca só o campo, por `mudar`, como as outras abas. */
export function DeslizanteAjuste({ ajustes, mudar, campo, ...resto }: Props) {
  return (
    <DeslizanteDoCampo
      {...resto}
      registro={ajustes}
      campo={campo}
      aoMudar={(novos) => mudar(campo, novos[campo])}
    />
  );
}
