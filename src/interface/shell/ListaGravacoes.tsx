/*
 * Shows the recordings as a grid of cards and runs their menu and deletion. A card only reports
 * where its menu should open; the list holds at most one menu and one confirmation, each with the
 * recording it is about. Deletion goes from the menu to the confirmation and then to `apagar`. The
 * list data belongs to the parent, which is told to drop the card only after the bridge call has
 * succeeded.
 */
import { Ellipsis, Play } from 'lucide-react';
import { useCallback, useState } from 'react';
import type { RegistroGravacao } from '../../comum/biblioteca';
import { semPrefixoIpc } from '../../comum/ipc';
import { api } from '../api';
import { ConfirmarApagar } from './ConfirmarApagar';
import { formatarData, formatarDuracao } from './formatos';
import { Logo } from './Logo';
import { MenuCartao, type PosicaoMenu } from './MenuCartao';

interface Props {
  /** null enquanto a lista não chegou (ou quando falhou): só o título aparece. */
  gravacoes: RegistroGravacao[] | null;
  aoAbrir: (pasta: string) => void;
  /** A pasta já está na lixeira: o cartão sai da lista. */
  aoApagar: (pasta: string) => void;
  aoFalhar: (mensagem: string) => void;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text before the IPC
 * prefix is removed.
 */
const mensagemDe = (erro: unknown) =>
  semPrefixoIpc(erro instanceof Error ? erro.message : String(erro));

export function ListaGravacoes({ gravacoes, aoAbrir, aoApagar, aoFalhar }: Props) {
  // Recording and position live in one state, so the menu cannot open at one card and act on
  // another.
  const [menu, setMenu] = useState<{ gravacao: RegistroGravacao; posicao: PosicaoMenu } | null>(
    null,
  );
  const [confirmar, setConfirmar] = useState<RegistroGravacao | null>(null);
  const fecharMenu = useCallback(() => setMenu(null), []);
  // Kept stable because `ConfirmarApagar` runs its focus effect again when this callback changes;
  // a new function per render would move focus back to the cancel button.
  const cancelar = useCallback(() => setConfirmar(null), []);

  // Catches a failed bridge call instead of rejecting, since the dialog that waits for this
  // promise handles no errors.
  const apagar = async (g: RegistroGravacao) => {
    try {
      await api().apagarGravacao(g.pasta);
      // The dialog closes on both paths, but only this one removes the card; after a failure the
      // recording stays listed and the parent gets the message.
      setConfirmar(null);
      aoApagar(g.pasta);
    } catch (erro) {
      setConfirmar(null);
      aoFalhar(mensagemDe(erro));
    }
  };

  return (
    <section className="gravacoes" aria-labelledby="titulo-gravacoes">
      <h2 className="rotulo-secao" id="titulo-gravacoes">
        Gravações
      </h2>
      {gravacoes?.length === 0 && (
        <div className="gravacoes__vazio">
          <Logo tamanho={32} />
          <p>Suas gravações vão aparecer aqui.</p>
        </div>
      )}
      {gravacoes && gravacoes.length > 0 && (
        <ul className="gravacoes__grade">
          {gravacoes.map((g) => (
            <li key={g.pasta}>
              <Cartao
                gravacao={g}
                aoAbrir={aoAbrir}
                aoPedirMenu={(posicao) => setMenu({ gravacao: g, posicao })}
              />
            </li>
          ))}
        </ul>
      )}
      {menu && (
        <MenuCartao
          posicao={menu.posicao}
          aoFechar={fecharMenu}
          aoAbrir={() => aoAbrir(menu.gravacao.pasta)}
          aoMostrar={() =>
            void api()
              .mostrarArquivo(menu.gravacao.pasta)
              .catch((e: unknown) => aoFalhar(mensagemDe(e)))
          }
          aoApagar={() => setConfirmar(menu.gravacao)}
        />
      )}
      {confirmar && (
        <ConfirmarApagar
          nome={formatarData(confirmar.criadoEm)}
          aoCancelar={cancelar}
          aoConfirmar={() => apagar(confirmar)}
        />
      )}
    </section>
  );
}

/**
 * The "more" button is a sibling of the card's main button, not a child: buttons cannot be nested
 * in HTML, and a click on it must not open the recording too.
 */
function Cartao({
  gravacao,
  aoAbrir,
  aoPedirMenu,
}: {
  gravacao: RegistroGravacao;
  aoAbrir: (pasta: string) => void;
  aoPedirMenu: (posicao: PosicaoMenu) => void;
}) {
  return (
    <div
      className="cartao-item"
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from appearing along with this one.
        e.preventDefault();
        aoPedirMenu({ x: e.clientX, y: e.clientY });
      }}
    >
      <button type="button" className="cartao" onClick={() => aoAbrir(gravacao.pasta)}>
        <span className="cartao__capa">
          {gravacao.miniatura && <img src={gravacao.miniatura} alt="" draggable={false} />}
          <span className="cartao__tocar" aria-hidden="true">
            <Play size={20} fill="currentColor" />
          </span>
          <span className="cartao__duracao">{formatarDuracao(gravacao.duracaoSeg)}</span>
        </span>
        <span className="cartao__rodape">
          <span className="cartao__data">{formatarData(gravacao.criadoEm)}</span>
          {gravacao.exportado && <span className="cartao__exportado">Exportado</span>}
        </span>
        {gravacao.danificada && <span className="cartao__nota">Esta gravação está danificada</span>}
        {gravacao.recuperada && (
          <span className="cartao__nota">Recuperamos uma gravação interrompida.</span>
        )}
      </button>
      <button
        type="button"
        className="cartao__mais"
        aria-label="Mais ações"
        aria-haspopup="menu"
        onClick={(e) => {
          // The rectangle is in viewport coordinates, like clientX and clientY above, so both ways
          // of opening the menu share one position type. A button with left 300 and bottom 200
          // gives (300, 204), just below it.
          const caixa = e.currentTarget.getBoundingClientRect();
          aoPedirMenu({ x: caixa.left, y: caixa.bottom + 4 });
        }}
      >
        <Ellipsis size={16} />
      </button>
    </div>
  );
}
