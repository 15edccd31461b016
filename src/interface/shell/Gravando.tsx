import { useEffect, useState } from 'react';
import { semPrefixoIpc } from '../../comum/ipc';
import { api } from '../api';
import { formatarDuracao } from './formatos';

interface Props {
  /** Hora de parede (ms) em que a gravação passou a rodar. */
  desde: number;
  aoFalhar: (mensagem: string) => void;
}

/**
 * No lugar do botão de gravar enquanto a gravação roda: quem restaura a janela (e não tem bandeja)
 * vê que está gravando e tem como parar.
 */
export function Gravando({ desde, aoFalhar }: Props) {
  const [agora, setAgora] = useState(() => Date.now());
  const [parando, setParando] = useState(false);

  useEffect(() => {
    const relogio = setInterval(() => setAgora(Date.now()), 1000);
    return () => clearInterval(relogio);
  }, []);

  const parar = () => {
    setParando(true);
    // O resultado da parada chega pelos avisos de concluída ou de erro, não por aqui.
    api()
      .pararGravacao()
      .catch((erro: unknown) => {
        setParando(false);
        aoFalhar(semPrefixoIpc(erro instanceof Error ? erro.message : String(erro)));
      });
  };

  return (
    <section className="gravando" aria-label="Gravação em andamento">
      <span className="gravando__ponto" aria-hidden="true" />
      <span className="gravando__titulo">Gravando</span>
      <span className="gravando__tempo" role="timer">
        {formatarDuracao(Math.max(0, (agora - desde) / 1000))}
      </span>
      <button type="button" className="gravando__parar" onClick={parar} disabled={parando}>
        Parar gravação
      </button>
    </section>
  );
}
