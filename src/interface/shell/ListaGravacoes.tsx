import { Play } from 'lucide-react';
import type { RegistroGravacao } from '../../comum/biblioteca';
import { formatarData, formatarDuracao } from './formatos';
import { Logo } from './Logo';

interface Props {
  /** null enquanto a lista não chegou (ou quando falhou): só o título aparece. */
  gravacoes: RegistroGravacao[] | null;
  aoAbrir: (pasta: string) => void;
}

export function ListaGravacoes({ gravacoes, aoAbrir }: Props) {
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
              <Cartao gravacao={g} aoAbrir={aoAbrir} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Cartao({
  gravacao,
  aoAbrir,
}: {
  gravacao: RegistroGravacao;
  aoAbrir: (pasta: string) => void;
}) {
  return (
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
  );
}
