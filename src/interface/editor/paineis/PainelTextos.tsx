/*
 * Adds titles and callouts to the video and edits the text, time range, style and size of each.
 * The parent owns the list; additions, edits and deletions pass through setTextos as functions of
 * the current list. The current time from useAgora decides where a new text enters and which items
 * are highlighted. The list is drawn by start time, while the stored order stays that of
 * insertion.
 */
import { Plus, Trash2 } from 'lucide-react';
import { MAIOR_TEXTO_SOBREPOSTO, type TextoSobreposto } from '../../../comum/edicao';
import { novoTexto } from '../../scene/textos';
import { ESTILOS_PRONTOS } from '../../subtitles/estilos';
import { listarEstilos } from '../../subtitles/estilosSalvos';
import { Deslizante } from '../controles/Deslizante';
import { Grupo } from '../controles/Grupo';
import { vezesComDuasCasas } from '../inspetor/textos';
import { useAgora } from '../relogio';
import type { Definir } from '../useEdicao';
import { LinhaDeTempo } from './LinhaDeTempo';
import { visivelEm } from './tempos';
import { BotaoIcone } from '../controles/BotaoIcone';

/**
 * Each suggestion is both the button's label and the text it inserts, and also its React key, so
 * entries must not repeat.
 */
export const SUGESTOES = [
  'Passo 1',
  'Clique aqui 👆',
  'Link na bio 🔗',
  'Inscreva-se 🔔',
  'Antes ➜ Depois',
  'Atenção ⚠\uFE0F',
] as const;

interface Props {
  textos: readonly TextoSobreposto[];
  /**
   * Called here with functions from the current list to the next one, so successive edits add up.
   */
  setTextos: Definir<TextoSobreposto[]>;
  dur: number;
  irPara: (t: number) => void;
}

export function PainelTextos({ textos, setTextos, dur, irPara }: Props) {
  // Also handed to novoTexto and to each LinhaDeTempo, so the highlight, new texts and the clock
  // buttons all use the same instant.
  const agora = useAgora();
  // Lidos a cada desenho: um estilo apagado na aba de legendas some daqui também.
  const meus = listarEstilos();
  // Appends at the end of the stored list; the item may still appear higher up, because the
  // display is sorted. The duration goes along so that novoTexto knows how long the video is.
  const adicionar = (texto: string) => setTextos((l) => [...l, novoTexto(texto, agora, dur)]);
  // Merges the given fields into the text with this id and returns the other objects untouched.
  // Lookup by id matters because positions on screen differ from positions in the stored list.
  const mudar = (id: string, campos: Partial<TextoSobreposto>) =>
    setTextos((l) => l.map((t) => (t.id === id ? { ...t, ...campos } : t)));
  // Copies before sorting, since sort works in place and would reorder the parent's array.
  // Changing a start can move the item: with starts 2 and 5, setting the first to 6 puts it
  // second. Texts with equal starts keep their stored order.
  const emOrdem = [...textos].sort((a, b) => a.inicio - b.inicio);

  // Items are keyed by id, so React keeps each one's input element when the order changes. The
  // group of the user's own styles is left out when there are none, which avoids an empty heading
  // in the menu.
  return (
    <div className="painel">
      <Grupo
        titulo="Títulos e chamadas"
        dica="Entram no momento atual do vídeo e ficam 3 segundos. Arraste na prévia para mudar a altura."
      >
        <div className="sugestoes">
          {SUGESTOES.map((s) => (
            <button key={s} type="button" className="botao" onClick={() => adicionar(s)}>
              {s}
            </button>
          ))}
          <button type="button" className="botao" onClick={() => adicionar('Seu texto')}>
            <Plus size={14} aria-hidden="true" /> Texto em branco
          </button>
        </div>
      </Grupo>
      {emOrdem.length === 0 ? (
        <p className="painel__vazio">Nenhum texto ainda.</p>
      ) : (
        <ul className="lista-itens">
          {emOrdem.map((t) => (
            <li key={t.id} className={visivelEm(t, agora) ? 'item item--visivel' : 'item'}>
              <div className="item__topo">
                <input
                  type="text"
                  className="campo item__texto"
                  aria-label="Texto"
                  maxLength={MAIOR_TEXTO_SOBREPOSTO}
                  value={t.texto}
                  onChange={(e) => mudar(t.id, { texto: e.currentTarget.value })}
                />
                <BotaoIcone
                  perigo
                  dica="Apagar"
                  rotulo="Apagar texto"
                  onClick={() => setTextos((l) => l.filter((x) => x.id !== t.id))}
                >
                  <Trash2 size={14} aria-hidden="true" />
                </BotaoIcone>
              </div>
              <div className="tempo-item">
                <LinhaDeTempo trecho={t} agora={agora} dur={dur} aoMudar={(c) => mudar(t.id, c)} />
                <button type="button" className="link" onClick={() => irPara(t.inicio)}>
                  ver
                </button>
              </div>
              <select
                className="campo"
                aria-label="Estilo do texto"
                value={t.estilo}
                onChange={(e) => mudar(t.id, { estilo: e.currentTarget.value })}
              >
                <optgroup label="Estilos prontos">
                  {ESTILOS_PRONTOS.map((e) => (
                    <option key={e.id} value={e.id}>
                      {e.nome}
                    </option>
                  ))}
                </optgroup>
                {meus.length > 0 && (
                  <optgroup label="Meus estilos">
                    {meus.map((e) => (
                      <option key={e.id} value={e.id}>
                        {e.nome}
                      </option>
                    ))}
                  </optgroup>
                )}
              </select>
              <div title="Tamanho">
                <Deslizante
                  rotulo="Tam."
                  valor={vezesComDuasCasas(t.tamanho)}
                  min={0.5}
                  max={2.5}
                  passo={0.05}
                  atual={t.tamanho}
                  aoMudar={(tamanho) => mudar(t.id, { tamanho })}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
