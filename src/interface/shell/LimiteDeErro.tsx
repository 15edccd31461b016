import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BarraTitulo } from './BarraTitulo';

interface Props {
  /** Muda quando a pessoa troca de tela: um erro antigo não segue para a nova. */
  chave: string;
  aoVoltar: () => void;
  children: ReactNode;
}

interface Estado {
  falhou: boolean;
  chave: string;
}

/**
 * Um erro ao desenhar qualquer tela deixaria a janela em branco, sem saída. Aqui ele vira uma
 * frase e um caminho de volta para o início.
 */
export class LimiteDeErro extends Component<Props, Estado> {
  override state: Estado = { falhou: false, chave: this.props.chave };

  static getDerivedStateFromError(): Partial<Estado> {
    return { falhou: true };
  }

  static getDerivedStateFromProps(props: Props, estado: Estado): Partial<Estado> | null {
    return props.chave === estado.chave ? null : { falhou: false, chave: props.chave };
  }

  override componentDidCatch(_erro: Error, _info: ErrorInfo): void {
    // A frase já está na tela; não há registro geral para onde mandar o erro.
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    return (
      <div className="tela editor editor--falhou" role="alert">
        <BarraTitulo />
        <p className="editor__falha">
          Algo deu errado ao mostrar esta tela. Suas gravações estão a salvo.
        </p>
        <button type="button" className="botao-voltar-inicio" onClick={this.props.aoVoltar}>
          Voltar ao início
        </button>
      </div>
    );
  }
}
