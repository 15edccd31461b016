/*
 * Draws the cursor tab of the inspector: pointer size and click effect, keyboard shortcut display,
 * and mouse timing offset. Values come from the settings object and each control reports back
 * through the same change function, so the tab holds no state. The shortcut group also depends on
 * whether the recording has key data.
 */
import { Chave } from '../controles/Chave';
import { DeslizanteDoCampo } from '../controles/Deslizante';
import { Grupo } from '../controles/Grupo';
import { DeslizanteAjuste } from './DeslizanteAjuste';
import { milissegundos, vezes } from './textos';
import type { PropsAba } from './tipos';

interface Props extends PropsAba {
  /**
   * When false, the switch is shown off and disabled, the size slider disappears and the hint
   * explains why, while the stored setting stays as it was.
   */
  temTeclas: boolean;
}

const DICA_COM_TECLAS =
  'Mostra Ctrl+C, Enter, Esc... na tela. Arraste na prévia para mudar a altura. Por privacidade, o que você digita não é gravado.';
const DICA_SEM_TECLAS =
  'Esta gravação é de antes dos atalhos. Nas próximas, Ctrl+C, Enter, Esc... aparecem na tela.';

export function AbaCursor({ ajustes, mudar, temTeclas }: Props) {
  const aba = { ajustes, mudar };
  // This is a nested record and the change function replaces a whole top-level field. The switch
  // therefore spreads the record and overrides one property, which keeps the chosen size when
  // shortcuts are turned off and on again.
  const { teclas } = ajustes;
  // Gravações antigas não têm teclas: o padrão ligado não pode aparecer como ligado.
  const mostrando = teclas.ativo && temTeclas;
  return (
    <>
      <Grupo titulo="Cursor">
        <DeslizanteAjuste
          {...aba}
          campo="cursor"
          rotulo="Tamanho"
          formatar={vezes}
          min={0.6}
          max={3}
          passo={0.1}
        />
        <Chave
          rotulo="Efeito nos cliques"
          ligado={ajustes.efeitoClique}
          aoMudar={(v) => mudar('efeitoClique', v)}
        />
      </Grupo>
      <Grupo titulo="Atalhos de teclado" dica={temTeclas ? DICA_COM_TECLAS : DICA_SEM_TECLAS}>
        <Chave
          rotulo="Mostrar atalhos"
          ligado={mostrando}
          desativado={!temTeclas}
          aoMudar={(v) => mudar('teclas', { ...teclas, ativo: v })}
        />
        {mostrando && (
          <DeslizanteDoCampo
            registro={teclas}
            campo="tamanho"
            rotulo="Tamanho"
            formatar={vezes}
            min={0.6}
            max={2}
            passo={0.1}
            aoMudar={(novas) => mudar('teclas', novas)}
          />
        )}
      </Grupo>
      <Grupo
        titulo="Avançado"
        dica="Use só se o cursor parecer adiantado ou atrasado em relação ao vídeo."
      >
        <DeslizanteAjuste
          {...aba}
          campo="sincroniaMs"
          rotulo="Sincronia do mouse"
          formatar={milissegundos}
          min={-500}
          max={500}
          passo={10}
        />
      </Grupo>
    </>
  );
}
