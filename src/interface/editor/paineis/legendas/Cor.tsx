import { Pipette } from 'lucide-react';
import { PALETA } from './textos';

interface Props {
  rotulo: string;
  atual: string;
  aoMudar: (cor: string) => void;
}

/** Amostras da paleta e, por último, o seletor do sistema, que mostra a cor quando ela é de fora. */
export function Cor({ rotulo, atual, aoMudar }: Props) {
  const cor = atual.toLowerCase();
  const deFora = !(PALETA as readonly string[]).includes(cor);
  return (
    <div className="cor" role="group" aria-label={rotulo}>
      <span className="cor__rotulo">{rotulo}</span>
      <div className="cor__amostras">
        {PALETA.map((c) => (
          <button
            key={c}
            type="button"
            className="cor__amostra"
            style={{ background: c }}
            aria-label={`Cor ${c}`}
            aria-pressed={cor === c}
            onClick={() => aoMudar(c)}
          />
        ))}
        <label
          className={
            deFora ? 'cor__amostra cor__outra cor__outra--marcada' : 'cor__amostra cor__outra'
          }
          title="Escolher outra cor"
          style={deFora ? { background: cor } : undefined}
        >
          {!deFora && <Pipette size={13} aria-hidden="true" />}
          <input
            type="color"
            aria-label={`${rotulo}: outra cor`}
            // Um registro guardado à mão pode trazer uma cor que o seletor não aceita.
            value={/^#[0-9a-f]{6}$/.test(cor) ? cor : '#ffffff'}
            onChange={(e) => aoMudar(e.currentTarget.value.toLowerCase())}
          />
        </label>
      </div>
    </div>
  );
}
