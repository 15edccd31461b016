interface Props {
  mensagem: string;
  aoFechar: () => void;
}

/** Faixa de erro que flutua no topo da janela, por cima de qualquer tela. */
export function Aviso({ mensagem, aoFechar }: Props) {
  return (
    <div className="aviso" role="alert">
      <p className="aviso__texto">{mensagem}</p>
      <button type="button" className="aviso__fechar" aria-label="Fechar aviso" onClick={aoFechar}>
        ×
      </button>
    </div>
  );
}
