/**
 * Draws a labelled switch on a native checkbox, so keyboard and focus work as usual. It is
 * controlled: a click only reports the wanted state through `aoMudar`, and the switch moves once
 * the parent passes the new `ligado`.
 */
interface Props {
  rotulo: string;
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
  desativado?: boolean;
}

/** Interruptor liga/desliga com rótulo; desativado fica apagado e não muda. */
export function Chave({ rotulo, ligado, aoMudar, desativado = false }: Props) {
  return (
    <label className={desativado ? 'interruptor interruptor--desativado' : 'interruptor'}>
      <span className="interruptor__rotulo">{rotulo}</span>
      <input
        type="checkbox"
        role="switch"
        className="interruptor__entrada"
        checked={ligado}
        disabled={desativado}
        onChange={(e) => aoMudar(e.currentTarget.checked)}
      />
      <span className="interruptor__trilho" aria-hidden="true">
        <span className="interruptor__botao" />
      </span>
    </label>
  );
}
