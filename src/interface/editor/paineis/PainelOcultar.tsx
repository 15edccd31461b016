/*
 * Lists the areas that hide parts of the recording and lets the user change how each one hides,
 * when it applies, or delete it. The areas and the selection live in the parent; edits go back
 * through setAreas as functions of the current list, matched by id. The current time from useAgora
 * highlights the areas visible now and feeds the buttons that take the present moment. New areas
 * are not created here but by dragging on the preview.
 */
import { BoxSelect, Trash2 } from 'lucide-react';
import type { AreaOculta } from '../../../comum/edicao';
import { MODOS_OCULTAR } from '../../scene/areasOcultas';
import { Segmentado } from '../controles/Segmentado';
import { Grupo } from '../controles/Grupo';
import { useAgora } from '../relogio';
import type { Definir } from '../useEdicao';
import { LinhaDeTempo } from './LinhaDeTempo';
import { cobreVideoTodo, visivelEm } from './tempos';
import { BotaoIcone } from '../controles/BotaoIcone';

interface Props {
  areas: readonly AreaOculta[];
  setAreas: Definir<AreaOculta[]>;
  /**
   * Id of the selected area, or null when none is. It is shared with the parent, so a selection
   * made elsewhere is highlighted here too.
   */
  selecionada: string | null;
  selecionar: (id: string | null) => void;
  dur: number;
  irPara: (t: number) => void;
}

/**
 * Pairs of id and label in the form Segmentado takes, built once at load because the modes do not
 * depend on props.
 */
const OPCOES_MODO = MODOS_OCULTAR.map(({ id, nome }) => [id, nome] as const);

export function PainelOcultar({ areas, setAreas, selecionada, selecionar, dur, irPara }: Props) {
  const agora = useAgora();
  // Works on the list handed to the updater, not on the areas prop, so two edits in a row do not
  // undo each other. Fields absent from campos keep their values, which lets the same function
  // take a mode, one end of the range or both.
  const mudar = (id: string, campos: Partial<AreaOculta>) =>
    setAreas((l) => l.map((a) => (a.id === id ? { ...a, ...campos } : a)));
  const apagar = (id: string) => {
    setAreas((l) => l.filter((a) => a.id !== id));
    // Clears the selection only when it pointed to the deleted area; otherwise the parent would
    // keep an id that is no longer in the list. Deleting another area leaves the selection alone.
    if (selecionada === id) selecionar(null);
  };

  return (
    <div className="painel">
      <Grupo
        titulo="Dados sensíveis"
        dica="Arraste na prévia sobre e-mails, senhas, saldos ou chaves. A área acompanha o zoom e já vale para o vídeo todo."
      >
        <p className="chamada">
          <BoxSelect size={15} aria-hidden="true" /> Arraste na prévia para cobrir uma área
        </p>
      </Grupo>
      {areas.length > 0 && (
        <ol className="lista-itens">
          {areas.map((a, i) => {
            // The number is the position in the list, not part of the area: after area 1 is
            // deleted, the former area 2 is shown as 1. Edits must therefore go by id.
            const n = i + 1;
            const classes = ['item'];
            // Being visible now and being selected are independent, so an item can carry both
            // classes.
            if (visivelEm(a, agora)) classes.push('item--visivel');
            if (a.id === selecionada) classes.push('item--selecionado');
            // Focus selects as well as the pointer, so reaching a field by keyboard marks its
            // area. The delete button stops both events; without that, pressing it would first
            // select the area about to disappear.
            return (
              <li
                key={a.id}
                className={classes.join(' ')}
                aria-current={a.id === selecionada ? 'true' : undefined}
                // No aperto: o botão de apagar barra a seleção antes dele.
                onPointerDown={() => selecionar(a.id)}
                onFocus={() => selecionar(a.id)}
              >
                <div className="item__topo">
                  <span className="item__titulo">Área {n}</span>
                  <BotaoIcone
                    perigo
                    dica="Apagar"
                    rotulo={`Apagar área ${n}`}
                    onPointerDown={(e) => e.stopPropagation()}
                    onFocus={(e) => e.stopPropagation()}
                    onClick={() => apagar(a.id)}
                  >
                    <Trash2 size={14} aria-hidden="true" />
                  </BotaoIcone>
                </div>
                <Segmentado
                  rotulo="Como ocultar"
                  opcoes={OPCOES_MODO}
                  valor={a.modo}
                  aoMudar={(modo) => mudar(a.id, { modo })}
                />
                <div className="tempo-item">
                  <LinhaDeTempo
                    trecho={a}
                    agora={agora}
                    dur={dur}
                    aoMudar={(t) => mudar(a.id, t)}
                  />
                  {cobreVideoTodo(a, dur) ? (
                    <button type="button" className="link" onClick={() => irPara(a.inicio)}>
                      ver
                    </button>
                  ) : (
                    <button
                      type="button"
                      className="link"
                      onClick={() => mudar(a.id, { inicio: 0, fim: dur })}
                    >
                      vídeo todo
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}
