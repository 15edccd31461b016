import { memo } from 'react';
import type { Frase } from '../../../subtitles/frases';
import { useAgora } from '../../relogio';
import { fraseSobAgulha, tempoFrase } from './textos';

interface Props {
  frases: readonly Frase[];
  editar: (frase: Frase, texto: string) => void;
  irPara: (t: number) => void;
}

const textoDa = (frase: Frase): string => frase.palavras.map((p) => p.texto).join(' ');

/** Uma linha por frase; só a lista acompanha a agulha, e as linhas redesenham quando a marca muda. */
export function ListaFrases({ frases, editar, irPara }: Props) {
  const agora = useAgora();
  return (
    <ol className="frases">
      {frases.map((frase, i) => (
        <LinhaFrase
          // O texto na chave refaz o campo quando a frase muda por fora (correção, nova geração).
          key={`${frase.inicio}:${textoDa(frase)}`}
          numero={i + 1}
          frase={frase}
          marcada={fraseSobAgulha(frase, agora)}
          editar={editar}
          irPara={irPara}
        />
      ))}
    </ol>
  );
}

interface PropsLinha {
  numero: number;
  frase: Frase;
  marcada: boolean;
  editar: (frase: Frase, texto: string) => void;
  irPara: (t: number) => void;
}

const LinhaFrase = memo(function LinhaFrase({
  numero,
  frase,
  marcada,
  editar,
  irPara,
}: PropsLinha) {
  const original = textoDa(frase);
  return (
    <li className={marcada ? 'frases__linha frases__linha--agora' : 'frases__linha'}>
      <button type="button" className="frases__tempo" onClick={() => irPara(frase.inicio)}>
        {tempoFrase(frase.inicio)}
      </button>
      <input
        type="text"
        className="campo frases__texto"
        aria-label={`Frase ${numero}`}
        defaultValue={original}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onBlur={(e) => {
          const texto = e.currentTarget.value.trim();
          if (texto && texto !== original) editar(frase, texto);
          // Apagar tudo não muda nada: o campo volta ao texto da frase.
          else e.currentTarget.value = original;
        }}
      />
    </li>
  );
});
