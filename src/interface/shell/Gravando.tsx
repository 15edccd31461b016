import { useEffect, useState } from 'react';
import { semPrefixoIpc } from '../../comum/ipc';
import { api } from '../api';
import { formatarCronometro, msAteVirar } from './formatos';

interface Props {
  /** Hora de parede (ms) do primeiro quadro gravado. */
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

  // Acorda na virada de cada segundo mostrado, e não a cada 1 s de quando abriu: um intervalo solto
  // deixaria o texto até um segundo atrasado.
  useEffect(() => {
    const prazo = setTimeout(() => setAgora(Date.now()), msAteVirar(agora - desde) + 1);
    return () => clearTimeout(prazo);
  }, [agora, desde]);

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
        {formatarCronometro((agora - desde) / 1000)}
      </span>
      <button type="button" className="gravando__parar" onClick={parar} disabled={parando}>
        Parar gravação
      </button>
    </section>
  );
}
