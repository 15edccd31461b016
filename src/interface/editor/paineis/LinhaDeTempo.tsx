import { Clock } from 'lucide-react';
import type { Trecho } from '../../../comum/edicao';
import { comecarAgora, fimDigitado, inicioDigitado, terminarAgora, TRECHO_MINIMO } from './tempos';

interface Props {
  trecho: Trecho;
  agora: number;
  dur: number;
  aoMudar: (tempos: Partial<Trecho>) => void;
}

/** Número digitado; um campo vazio ou pela metade ("-") não muda nada. */
const numero = (texto: string): number | null => {
  const n = Number(texto);
  return texto.trim() === '' || !Number.isFinite(n) ? null : n;
};

/** "De", "Começar agora", "até", "Terminar agora": a faixa de tempo de uma área ou texto. */
export function LinhaDeTempo({ trecho, agora, dur, aoMudar }: Props) {
  return (
    <>
      <label className="tempo-item__campo">
        De
        <input
          type="number"
          step={0.1}
          min={0}
          max={Math.max(0, trecho.fim - TRECHO_MINIMO)}
          value={trecho.inicio.toFixed(1)}
          onChange={(e) => {
            const n = numero(e.currentTarget.value);
            if (n !== null) aoMudar({ inicio: inicioDigitado(n, trecho) });
          }}
        />
      </label>
      <button
        type="button"
        className="botao-icone tempo-item__relogio"
        title="Começar agora"
        aria-label="Começar no momento atual"
        onClick={() => aoMudar({ inicio: comecarAgora(agora, trecho) })}
      >
        <Clock size={13} aria-hidden="true" />
      </button>
      <label className="tempo-item__campo">
        até
        <input
          type="number"
          step={0.1}
          min={trecho.inicio + TRECHO_MINIMO}
          max={dur}
          value={trecho.fim.toFixed(1)}
          onChange={(e) => {
            const n = numero(e.currentTarget.value);
            if (n !== null) aoMudar({ fim: fimDigitado(n, trecho, dur) });
          }}
        />
      </label>
      <button
        type="button"
        className="botao-icone tempo-item__relogio"
        title="Terminar agora"
        aria-label="Terminar no momento atual"
        onClick={() => aoMudar({ fim: terminarAgora(agora, trecho) })}
      >
        <Clock size={13} aria-hidden="true" />
      </button>
    </>
  );
}
