import { Chave } from '../controles/Chave';
import { Deslizante } from '../controles/Deslizante';
import { Grupo } from '../controles/Grupo';
import { FUNDOS } from '../../scene/fundos';
import { fundoCss } from '../../scene/pintarFundo';
import type { PropsAba } from './tipos';

export function AbaFundo({ ajustes, mudar }: PropsAba) {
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
        <Deslizante
          rotulo="Margem"
          valor={`${ajustes.margem}%`}
          min={0}
          max={15}
          passo={1}
          atual={ajustes.margem}
          aoMudar={(v) => mudar('margem', v)}
        />
        <Deslizante
          rotulo="Cantos"
          valor={`${ajustes.raio}px`}
          min={0}
          max={48}
          passo={1}
          atual={ajustes.raio}
          aoMudar={(v) => mudar('raio', v)}
        />
        <Chave rotulo="Sombra" ligado={ajustes.sombra} aoMudar={(v) => mudar('sombra', v)} />
      </Grupo>
    </>
  );
}
