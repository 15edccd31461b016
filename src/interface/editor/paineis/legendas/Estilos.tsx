/*
 * Shows the ready-made and the user's saved subtitle styles as thumbnails and replaces the current
 * style when one is clicked. The style itself lives in the parent and comes back through `estilo`,
 * so the marks are worked out again on every render instead of being stored. The saved list is
 * local state, read once at mount and afterwards replaced by whatever the save and delete
 * functions return. A second piece of state holds the name being typed and also tells whether the
 * form is open.
 */
import { Save, X } from 'lucide-react';
import { useState } from 'react';
import {
  ESTILOS_PRONTOS,
  aplicarEstiloPronto,
  type EstiloLegenda,
} from '../../../subtitles/estilos';
import {
  apagarEstilo,
  listarEstilos,
  salvarEstilo,
  type EstiloSalvo,
} from '../../../subtitles/estilosSalvos';
import { Miniatura } from './Miniatura';
import { mesmoEstilo, prontoMarcado } from './textos';
import { BotaoIcone } from '../../controles/BotaoIcone';

interface Props {
  estilo: EstiloLegenda;
  setEstilo: (estilo: EstiloLegenda) => void;
  /**
   * Passed through to the thumbnails, which redraw their canvas when it changes.
   */
  fontesProntas: boolean;
}

/** "Estilos prontos" e "Meus estilos": escolher um troca o estilo todo, menos `ativo`. */
export function Estilos({ estilo, setEstilo, fontesProntas }: Props) {
  // The function is passed without being called, so React runs it for the initial state and not on
  // each re-render.
  const [meus, setMeus] = useState<EstiloSalvo[]>(listarEstilos);
  // null enquanto o formulário está fechado.
  const [nome, setNome] = useState<string | null>(null);
  // Compared with each preset id below. Changing a field by hand can leave no preset marked, as
  // happens with the capital letters switch on top of the default style.
  const marcado = prontoMarcado(estilo);

  const salvar = () => {
    // ' Caixa alta ' is saved as 'Caixa alta', while a name made of spaces becomes empty and fails
    // the test on the next line. The `?? ''` covers the closed form, where `nome` is null.
    const limpo = (nome ?? '').trim();
    if (limpo) setMeus(salvarEstilo(limpo, estilo));
    // Runs in both cases, so submitting a blank name simply closes the form.
    setNome(null);
  };

  return (
    <>
      <section className="grupo">
        <h3 className="rotulo-secao grupo__titulo">Estilos prontos</h3>
        <div className="miniaturas">
          {ESTILOS_PRONTOS.map((p) => (
            <Miniatura
              key={p.id}
              nome={p.nome}
              estilo={aplicarEstiloPronto(p.id, estilo)}
              marcada={p.id === marcado}
              fontesProntas={fontesProntas}
              aoEscolher={() => setEstilo(aplicarEstiloPronto(p.id, estilo))}
            />
          ))}
        </div>
      </section>
      <section className="grupo">
        <div className="grupo__cabeca">
          <h3 className="rotulo-secao grupo__titulo">Meus estilos</h3>
          {nome === null && (
            <BotaoIcone dica="Salvar o estilo atual" onClick={() => setNome('')}>
              <Save size={15} aria-hidden="true" />
            </BotaoIcone>
          )}
        </div>
        {nome !== null && (
          <form
            className="salvar-estilo"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state of the editor.
              e.preventDefault();
              salvar();
            }}
          >
            <input
              type="text"
              className="campo"
              autoFocus
              placeholder="Nome do estilo (ex.: Minha marca)"
              value={nome}
              onChange={(e) => setNome(e.currentTarget.value)}
            />
            <button type="submit" className="botao">
              Salvar
            </button>
          </form>
        )}
        {meus.length === 0 && nome === null ? (
          <p className="grupo__dica">
            Personalize a legenda e clique no disquete para guardar o seu estilo e usar em outros
            vídeos.
          </p>
        ) : (
          <div className="miniaturas">
            {meus.map((m) => {
              // A saved record carries the `ativo` it had when it was stored. Overriding it with
              // the current one keeps a click from showing or hiding the subtitles. The same
              // object is drawn, compared and applied, so the thumbnail matches what the click
              // sets.
              const comAtivo = { ...m.estilo, ativo: estilo.ativo };
              return (
                <div key={m.id} className="miniatura-salva">
                  <Miniatura
                    nome={m.nome}
                    estilo={comAtivo}
                    marcada={mesmoEstilo(comAtivo, estilo)}
                    fontesProntas={fontesProntas}
                    aoEscolher={() => setEstilo(comAtivo)}
                  />
                  <button
                    type="button"
                    className="miniatura-salva__apagar"
                    title="Apagar"
                    aria-label={`Apagar ${m.nome}`}
                    onClick={() => setMeus(apagarEstilo(m.id))}
                  >
                    <X size={12} aria-hidden="true" />
                  </button>
                </div>
              );
            })}
          </div>
        )}
      </section>
    </>
  );
}
