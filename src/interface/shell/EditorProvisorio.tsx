/*
 * Shows the folder name of the opened recording over the editor's sky, with a button that calls
 * the parent to go back.
 */
import { ArrowLeft } from 'lucide-react';
import { BarraTitulo } from './BarraTitulo';
import { Ceu } from './Ceu';

interface Props {
  pasta: string;
  aoVoltar: () => void;
}

/**
 * Accepts both kinds of slash and drops empty pieces, so `C:\videos\aula\` gives `aula`. A path
 * made only of separators has no piece left and is returned whole.
 */
function nomeDaPasta(pasta: string): string {
  return pasta.split(/[\\/]/).filter(Boolean).pop() ?? pasta;
}

/** Ocupa o lugar do editor enquanto ele não existe: mostra a gravação aberta e a volta. */
export function EditorProvisorio({ pasta, aoVoltar }: Props) {
  return (
    <div className="tela editor-provisorio">
      <Ceu variante="editor" />
      <BarraTitulo
        flutuante
        esquerda={
          <button type="button" className="botao-fantasma" onClick={aoVoltar}>
            <ArrowLeft size={16} aria-hidden="true" />
            Voltar
          </button>
        }
      />
      <main className="editor-provisorio__corpo">
        <p className="rotulo-secao">Gravação aberta</p>
        <h1 className="editor-provisorio__nome">{nomeDaPasta(pasta)}</h1>
      </main>
    </div>
  );
}
