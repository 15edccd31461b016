/*
 * Draws the editor's side inspector: a strip of tabs and a single panel showing the active one.
 * The active tab belongs to the parent, so a click reports an id and the panel changes when the
 * new id comes back as a prop. Three tabs are built here from the settings; the other four show
 * ready-made nodes supplied by the parent.
 */
import {
  Captions,
  EyeOff,
  MousePointer2,
  Palette,
  Type,
  Webcam,
  ZoomIn,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { assertNever } from '../../../comum/erros';
import { AbaCursor } from './AbaCursor';
import { AbaFundo } from './AbaFundo';
import { AbaZoom } from './AbaZoom';
import type { PropsAba } from './tipos';

/**
 * Adding an id here also calls for an entry in the tab list and a case in the content switch.
 */
export type IdAba = 'fundo' | 'zoom' | 'cursor' | 'camera' | 'legendas' | 'textos' | 'ocultar';

/**
 * The order here is the order on screen. Each id also forms the button's DOM id, such as
 * "aba-zoom", which the panel uses as its label.
 */
export const ABAS: readonly { id: IdAba; rotulo: string; Icone: LucideIcon }[] = [
  { id: 'fundo', rotulo: 'Fundo', Icone: Palette },
  { id: 'zoom', rotulo: 'Zoom', Icone: ZoomIn },
  { id: 'cursor', rotulo: 'Cursor', Icone: MousePointer2 },
  { id: 'camera', rotulo: 'Câmera', Icone: Webcam },
  { id: 'legendas', rotulo: 'Legendas', Icone: Captions },
  { id: 'textos', rotulo: 'Textos', Icone: Type },
  { id: 'ocultar', rotulo: 'Ocultar', Icone: EyeOff },
];

/**
 * Partial, so the parent may leave out a panel that is not available.
 */
export type PaineisEntregues = Partial<
  Record<'camera' | 'legendas' | 'textos' | 'ocultar', ReactNode>
>;

interface Props extends PropsAba {
  aba: IdAba;
  aoMudarAba: (aba: IdAba) => void;
  temTeclas: boolean;
  zoomsEditados: boolean;
  aoRefazerZooms: () => void;
  /** Os painéis das outras abas, como o editor os entrega; uma aba sem painel fica vazia. */
  paineis: PaineisEntregues;
}

export function Inspetor(props: Props) {
  const { aba, aoMudarAba } = props;
  return (
    <aside className="inspetor">
      <div className="inspetor__abas" role="tablist" aria-label="Inspetor">
        {ABAS.map(({ id, rotulo, Icone }) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`aba-${id}`}
            aria-selected={id === aba}
            aria-controls="painel-inspetor"
            className="inspetor__aba"
            onClick={() => aoMudarAba(id)}
          >
            <Icone size={17} aria-hidden="true" />
            <span>{rotulo}</span>
          </button>
        ))}
      </div>
      <div
        className="inspetor__painel"
        role="tabpanel"
        id="painel-inspetor"
        aria-labelledby={`aba-${aba}`}
      >
        {conteudo(props)}
      </div>
    </aside>
  );
}

function conteudo({
  aba,
  ajustes,
  mudar,
  temTeclas,
  zoomsEditados,
  aoRefazerZooms,
  paineis,
}: Props) {
  switch (aba) {
    case 'fundo':
      return <AbaFundo ajustes={ajustes} mudar={mudar} />;
    case 'zoom':
      return (
        <AbaZoom
          ajustes={ajustes}
          mudar={mudar}
          zoomsEditados={zoomsEditados}
          aoRefazerZooms={aoRefazerZooms}
        />
      );
    case 'cursor':
      return <AbaCursor ajustes={ajustes} mudar={mudar} temTeclas={temTeclas} />;
    case 'camera':
    case 'legendas':
    case 'textos':
    case 'ocultar':
      // The four cases above narrow the id to the keys of the panel record. A missing panel
      // becomes null, which React renders as nothing.
      return paineis[aba] ?? null;
    default:
      // With every id handled, the type here is never; a new id without a case stops compiling at
      // this call.
      return assertNever(aba);
  }
}
