interface Props {
  rotulo: string;
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
  desativado?: boolean;
}

/** Interruptor liga/desliga com rótulo; desativado fica apagado e não muda. */
export function Chave({ rotulo, ligado, aoMudar, desativado = false }: Props) {
  return (
    <label className={desativado ? 'chave chave--desativada' : 'chave'}>
      <span className="chave__rotulo">{rotulo}</span>
      <input
        type="checkbox"
        role="switch"
        className="chave__entrada"
        checked={ligado}
        disabled={desativado}
        onChange={(e) => aoMudar(e.currentTarget.checked)}
      />
      <span className="chave__trilho" aria-hidden="true">
        <span className="chave__botao" />
      </span>
    </label>
  );
}
