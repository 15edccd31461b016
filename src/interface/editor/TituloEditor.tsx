/*
 * Builds the editor's title bar in three slots: back button and recording name on the left, format
 * choice in the centre, history and export buttons on the right. It holds no state of its own:
 * values come in through the props and clicks go back out through the callbacks, so a button
 * changes its look only once the parent passes new props.
 */
import {
  ArrowLeft,
  Download,
  RectangleHorizontal,
  Redo2,
  Undo2,
  RectangleVertical,
  Square,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { Formato } from '../../comum/edicao';
import { BarraTitulo } from '../shell/BarraTitulo';
import { Segmentado, type Opcao } from './controles/Segmentado';

/**
 * The order here is the order of the buttons on screen.
 */
const FORMATOS: readonly { id: Formato; uso: string; Icone: LucideIcon }[] = [
  { id: '16:9', uso: 'YouTube e cursos', Icone: RectangleHorizontal },
  { id: '1:1', uso: 'Feed', Icone: Square },
  { id: '9:16', uso: 'Reels, TikTok e Shorts', Icone: RectangleVertical },
];

/**
 * Each entry becomes a value, a visible name and a hint, so the square format shows its icon with
 * "1:1" and hints "1:1: Feed". Built once at module level, since nothing in it depends on props.
 */
const OPCOES_FORMATO: readonly Opcao<Formato>[] = FORMATOS.map(({ id, uso, Icone }) => [
  id,
  <>
    <Icone size={14} aria-hidden="true" />
    {id}
  </>,
  `${id}: ${uso}`,
]);

/** O nome da gravação: a data de criação no formato brasileiro. */
export function nomeDaGravacao(criadoEm: string): string {
  // No time zone is given, so the text follows the machine's own zone, and the same instant can
  // read differently on another computer. A string that `Date` cannot parse gives "Invalid Date"
  // instead of throwing.
  return new Date(criadoEm).toLocaleString('pt-BR', { dateStyle: 'medium', timeStyle: 'short' });
}

export function Voltar({ aoVoltar }: { aoVoltar: () => void }) {
  return (
    <button type="button" className="botao-fantasma" onClick={aoVoltar}>
      <ArrowLeft size={16} aria-hidden="true" /> Gravações
    </button>
  );
}

interface Props {
  aoVoltar: () => void;
  /**
   * Null leaves the name out and keeps only the back button.
   */
  nome: string | null;
  formato: Formato;
  aoMudarFormato: (formato: Formato) => void;
  /**
   * Locks the format choice; the history and export buttons follow their own flags.
   */
  exportando: boolean;
  /** O botão de área segura, que só existe no 9:16. */
  extraCentro?: ReactNode;
  podeExportar: boolean;
  /**
   * Only announced through `aria-expanded`; the panel itself is not rendered here.
   */
  painelAberto: boolean;
  aoAlternarPainel: () => void;
  historico: Historico;
}

/**
 * The two flags only disable the buttons, so whoever calls the functions by another route has to
 * check them there.
 */
export interface Historico {
  desfazer: () => void;
  refazer: () => void;
  podeDesfazer: boolean;
  podeRefazer: boolean;
}

/**
 * Both buttons come from one table, so they share markup and differ only in data. The shortcuts in
 * the hints are plain text; no key is handled here.
 */
function BotoesHistorico({ desfazer, refazer, podeDesfazer, podeRefazer }: Historico) {
  const botoes = [
    {
      rotulo: 'Desfazer',
      dica: 'Desfazer (Ctrl+Z)',
      Icone: Undo2,
      pode: podeDesfazer,
      acao: desfazer,
    },
    {
      rotulo: 'Refazer',
      dica: 'Refazer (Ctrl+Shift+Z)',
      Icone: Redo2,
      pode: podeRefazer,
      acao: refazer,
    },
  ];
  return (
    <div className="titulo-editor__historico">
      {botoes.map(({ rotulo, dica, Icone, pode, acao }) => (
        <button
          key={rotulo}
          type="button"
          className="botao-icone"
          title={dica}
          aria-label={rotulo}
          disabled={!pode}
          onClick={acao}
        >
          <Icone size={16} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

export function TituloEditor(props: Props) {
  return (
    <BarraTitulo
      flutuante
      esquerda={
        <>
          <Voltar aoVoltar={props.aoVoltar} />
          {props.nome && <span className="titulo-editor__nome">{props.nome}</span>}
        </>
      }
      centro={
        <>
          <Segmentado
            rotulo="Formato do vídeo"
            opcoes={OPCOES_FORMATO}
            valor={props.formato}
            aoMudar={props.aoMudarFormato}
            desativado={props.exportando}
          />
          {props.extraCentro}
        </>
      }
      direita={
        <>
          <BotoesHistorico {...props.historico} />
          <button
            type="button"
            className="botao-exportar"
            aria-expanded={props.painelAberto}
            disabled={!props.podeExportar}
            onClick={props.aoAlternarPainel}
          >
            <Download size={15} aria-hidden="true" /> Exportar
          </button>
        </>
      }
    />
  );
}
