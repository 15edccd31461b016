import { useId, type CSSProperties } from 'react';

/** Os campos numéricos de um registro, para deslizantes ligados direto a um campo. */
export type CampoNumerico<T> = {
  [K in keyof T]: T[K] extends number ? K : never;
}[keyof T];

interface Props {
  rotulo: string;
  /** Texto pronto do valor, formatado por quem chama. */
  valor: string;
  min: number;
  max: number;
  passo: number;
  atual: number;
  aoMudar: (valor: number) => void;
}

/** Deslizante com rótulo e valor na linha de cima; a trilha vem preenchida até o valor. */
export function Deslizante({ rotulo, valor, min, max, passo, atual, aoMudar }: Props) {
  const id = useId();
  const fracao = max > min ? Math.min(1, Math.max(0, (atual - min) / (max - min))) : 0;
  const estilo = { '--preenchido': `${fracao * 100}%` } as CSSProperties;
  return (
    <div className="deslizante">
      <div className="deslizante__topo">
        <label htmlFor={id}>{rotulo}</label>
        <span className="deslizante__valor">{valor}</span>
      </div>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step={passo}
        value={atual}
        style={estilo}
        onChange={(e) => aoMudar(Number(e.currentTarget.value))}
      />
    </div>
  );
}

interface PropsDoCampo<T> extends Omit<Props, 'valor' | 'atual' | 'aoMudar'> {
  registro: T;
  campo: CampoNumerico<T>;
  formatar: (valor: number) => string;
  /** Recebe o registro inteiro com o campo trocado. */
  aoMudar: (registro: T) => void;
}

/** Deslizante ligado direto a um campo numérico de um registro. */
export function DeslizanteDoCampo<T>({
  registro,
  campo,
  formatar,
  aoMudar,
  ...resto
}: PropsDoCampo<T>) {
  const atual = registro[campo] as number;
  return (
    <Deslizante
      {...resto}
      valor={formatar(atual)}
      atual={atual}
      aoMudar={(v) => aoMudar({ ...registro, [campo]: v })}
    />
  );
}
