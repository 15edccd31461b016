/*
 * Draws the background tab: a row of wallpaper swatches, then margin, corner radius and shadow. A
 * swatch is painted with the CSS derived from its own background entry, and clicking it stores
 * just the entry's id in the settings. The pressed state is computed by comparing ids, so the
 * selection follows the settings and needs no local state.
 */
import { Chave } from '../controles/Chave';
import { Grupo } from '../controles/Grupo';
import { FUNDOS } from '../../scene/fundos';
import { fundoCss } from '../../scene/pintarFundo';
import { DeslizanteAjuste } from './DeslizanteAjuste';
import { pixels, porcento } from './textos';
import type { PropsAba } from './tipos';

export function AbaFundo({ ajustes, mudar }: PropsAba) {
  // Spread into both sliders, which pick out their own field by name from the full settings.
  const aba = { ajustes, mudar };
  return (
    <>
      <Grupo titulo="Papel de parede">
        <div className="amostras" role="group" aria-label="Fundo">
          {FUNDOS.map((f) => (
            <button
              key={f.id}
              type="button"
              className="amostra"
              title={f.nome}
              aria-label={f.nome}
              aria-pressed={f.id === ajustes.fundo}
              style={{ background: fundoCss(f) }}
              onClick={() => mudar('fundo', f.id)}
            />
          ))}
        </div>
      </Grupo>
      <Grupo titulo="Moldura">
        <DeslizanteAjuste
          {...aba}
          campo="margem"
          rotulo="Margem"
          formatar={porcento}
          min={0}
          max={15}
          passo={1}
        />
        <DeslizanteAjuste
          {...aba}
          campo="raio"
          rotulo="Cantos"
          formatar={pixels}
          min={0}
          max={48}
          passo={1}
        />
        <Chave rotulo="Sombra" ligado={ajustes.sombra} aoMudar={(v) => mudar('sombra', v)} />
      </Grupo>
    </>
  );
}
