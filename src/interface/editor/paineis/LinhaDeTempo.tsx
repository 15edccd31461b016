/*
 * Edits the start and end of a time range, by typing or by taking the current moment. The range
 * belongs to the caller: each control computes one new end with the functions from tempos and
 * reports just that end through aoMudar. The fields then show whatever range comes back in the
 * props.
 */
import { Clock } from 'lucide-react';
import type { Trecho } from '../../../comum/edicao';
import { comecarAgora, fimDigitado, inicioDigitado, terminarAgora, TRECHO_MINIMO } from './tempos';
import { BotaoIcone } from '../controles/BotaoIcone';

interface Props {
  trecho: Trecho;
  agora: number;
  dur: number;
  /**
   * Receives only the end that changed, so the caller must merge it into its own record rather
   * than replace the range.
   */
  aoMudar: (tempos: Partial<Trecho>) => void;
}

interface PropsCampo {
  rotulo: string;
  valor: number;
  min: number;
  max: number;
  /** Recebe o número digitado; um campo vazio ou pela metade ("-") não chega aqui. */
  aoDigitar: (valor: number) => void;
}

/**
 * Shows the value with one decimal, so 2.34 appears as 2.3 although the range keeps 2.34. The min
 * and max guide the browser's arrows but do not stop typed numbers, which is why the caller
 * adjusts them in aoDigitar.
 */
function CampoTempo({ rotulo, valor, min, max, aoDigitar }: PropsCampo) {
  return (
    <label className="tempo-item__campo">
      {rotulo}
      <input
        type="number"
        step={0.1}
        min={min}
        max={max}
        value={valor.toFixed(1)}
        onChange={(e) => {
          const texto = e.currentTarget.value;
          const n = Number(texto);
          // Number('') is 0, so without the test for empty text, clearing the field would move
          // that end to zero.
          if (texto.trim() !== '' && Number.isFinite(n)) aoDigitar(n);
        }}
      />
    </label>
  );
}

/**
 * The button knows nothing about time; the current moment is read by the handler that the parent
 * passes in.
 */
function Relogio({
  dica,
  rotulo,
  aoApertar,
}: {
  dica: string;
  rotulo: string;
  aoApertar: () => void;
}) {
  return (
    <BotaoIcone className="tempo-item__relogio" dica={dica} rotulo={rotulo} onClick={aoApertar}>
      <Clock size={13} aria-hidden="true" />
    </BotaoIcone>
  );
}

/** "De", "Começar agora", "até", "Terminar agora": a faixa de tempo de uma área ou texto. */
export function LinhaDeTempo({ trecho, agora, dur, aoMudar }: Props) {
  return (
    <>
      <CampoTempo
        rotulo="De"
        valor={trecho.inicio}
        min={0}
        max={Math.max(0, trecho.fim - TRECHO_MINIMO)}
        aoDigitar={(n) => aoMudar({ inicio: inicioDigitado(n, trecho) })}
      />
      <Relogio
        dica="Começar agora"
        rotulo="Começar no momento atual"
        aoApertar={() => aoMudar({ inicio: comecarAgora(agora, trecho) })}
      />
      <CampoTempo
        rotulo="até"
        valor={trecho.fim}
        min={trecho.inicio + TRECHO_MINIMO}
        max={dur}
        aoDigitar={(n) => aoMudar({ fim: fimDigitado(n, trecho, dur) })}
      />
      <Relogio
        dica="Terminar agora"
        rotulo="Terminar no momento atual"
        aoApertar={() => aoMudar({ fim: terminarAgora(agora, trecho) })}
      />
    </>
  );
}
