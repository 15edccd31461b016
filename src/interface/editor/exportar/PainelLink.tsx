// O painel do link dentro do diálogo de exportação: criar, copiar, abrir, atualizar e apagar.
import { Check, Copy, ExternalLink, Link2, RefreshCw, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { EstadoLink } from '../../../comum/link';
import { semPrefixoIpc } from '../../../comum/ipc';
import { api } from '../../api';
import type { PropsPainelLink } from './DialogoExportar';
import { facePainel, fraseVisivel, rotuloEnvio } from './painelLink';
import './link.css';

/**
 * Accepts whatever was thrown, Error or not, and removes the IPC wrapper so that only the message
 * itself reaches the user.
 */
function fraseDoErro(erro: unknown): string {
  return semPrefixoIpc(erro instanceof Error ? erro.message : String(erro));
}

/**
 * Reads the link state on mount and whenever pasta or versao changes, then lets facePainel choose
 * what to render from estado and progresso. Actions go through api().link, and their failures end
 * up in erro, shown below whichever face is active.
 */
export function PainelLink({ pasta, versao, meta }: PropsPainelLink) {
  // Null while the first reading is pending and after a reading that failed; in both cases the
  // panel renders nothing unless an upload is running.
  const [estado, setEstado] = useState<EstadoLink | null>(null);
  // Null means no upload. 0 is an upload that has just begun, so compare with null and not by
  // truthiness.
  const [progresso, setProgresso] = useState<number | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const [copiado, setCopiado] = useState(false);
  const [confirmar, setConfirmar] = useState(false);
  const relogioCopiado = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Progresso que chega depois do fim do envio não pode reabrir a barra.
  const envio = useRef(0);

  useEffect(() => {
    let valido = true;
    api()
      .link.ler(pasta)
      .then((e) => valido && setEstado(e))
      .catch(() => valido && setEstado(null));
    // Runs before the next reading and on unmount. A slow answer for an earlier pasta or versao is
    // then dropped instead of overwriting the newer one.
    return () => {
      valido = false;
    };
  }, [pasta, versao]);

  useEffect(
    () => () => {
      if (relogioCopiado.current) clearTimeout(relogioCopiado.current);
    },
    [],
  );

  const marcarCopiado = useCallback((ms: number) => {
    // Restarts the countdown. With copies at 0 and 1500 ms and a 2000 ms display, the text stays
    // until 3500; without this line the first timer would hide it at 2000.
    if (relogioCopiado.current) clearTimeout(relogioCopiado.current);
    setCopiado(true);
    relogioCopiado.current = setTimeout(() => setCopiado(false), ms);
  }, []);

  // Serves both the first creation and the update after a new export; the state it returns
  // replaces the old one.
  const criar = async () => {
    const meu = ++envio.current;
    setErro(null);
    setProgresso(0);
    try {
      const novo = await api().link.criar(pasta, meta, (f) => {
        if (envio.current === meu) setProgresso(f);
      });
      setEstado(novo);
      marcarCopiado(2500);
    } catch (e) {
      // A cancelled upload arrives here too, but fraseVisivel turns it into null, so the panel
      // goes back without a phrase.
      setErro(fraseVisivel(fraseDoErro(e)));
    } finally {
      // Retires this upload's callback. The first upload has meu 1 and leaves the counter at 2, so
      // a late report no longer matches and is ignored.
      if (envio.current === meu) envio.current++;
      // Needed on success and on failure alike: facePainel looks at progresso first, so a leftover
      // number would hold the sending face.
      setProgresso(null);
    }
  };

  const copiar = async () => {
    try {
      await api().link.copiar(pasta);
      marcarCopiado(2000);
    } catch (e) {
      setErro(fraseDoErro(e));
    }
  };

  const abrir = () => {
    api()
      .link.abrir(pasta)
      .catch((e: unknown) => setErro(fraseDoErro(e)));
  };

  const apagar = async () => {
    setErro(null);
    try {
      await api().link.apagar(pasta);
      // Read again instead of assumed empty, because without a link the face still depends on
      // temVideo. If apagar fails this is skipped and the link stays on screen.
      setEstado(await api().link.ler(pasta));
    } catch (e) {
      setErro(fraseDoErro(e));
    } finally {
      // The question closes on failure as well, so a retry starts from the delete button with the
      // error phrase still visible.
      setConfirmar(false);
    }
  };

  const face = facePainel(estado, progresso);
  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (face === 'ausente') return null;
  const link = estado?.link;

  return (
    <section className="painel-link" aria-label="Link para compartilhar">
      {face === 'enviando' && progresso !== null && (
        <>
          <progress
            className="painel-link__barra"
            max={1}
            value={progresso}
            aria-label="Envio do link"
          />
          <button
            type="button"
            className="botao botao--largo"
            onClick={() => void api().link.cancelar()}
          >
            {rotuloEnvio(progresso)}
          </button>
        </>
      )}
      {face === 'link' && link && (
        <>
          <input
            className="painel-link__endereco"
            type="text"
            readOnly
            value={link.url}
            aria-label="Endereço do link"
            onFocus={(e) => e.currentTarget.select()}
          />
          <div className="painel-link__acoes">
            <button
              type="button"
              className={estado.desatualizado ? 'botao' : 'botao botao--destaque'}
              onClick={() => void copiar()}
            >
              {copiado ? (
                <Check size={14} aria-hidden="true" />
              ) : (
                <Copy size={14} aria-hidden="true" />
              )}
              Copiar link
            </button>
            <button type="button" className="botao" onClick={abrir}>
              <ExternalLink size={14} aria-hidden="true" /> Abrir no navegador
            </button>
          </div>
          <button
            type="button"
            className="botao painel-link__apagar"
            onClick={() => setConfirmar(true)}
          >
            <Trash2 size={14} aria-hidden="true" /> Apagar link
          </button>
          {copiado && (
            <p className="painel-link__texto painel-link__texto--ok">
              Link copiado. É só colar no WhatsApp, e-mail ou onde quiser.
            </p>
          )}
          {confirmar && (
            <div className="painel-link__confirmar" role="alertdialog" aria-label="Apagar link">
              <p>Apagar o vídeo do link? Quem tiver o link não vai mais conseguir assistir.</p>
              <div className="painel-link__acoes">
                <button
                  type="button"
                  className="botao painel-link__perigo"
                  onClick={() => void apagar()}
                >
                  Apagar
                </button>
                <button type="button" className="botao" onClick={() => setConfirmar(false)}>
                  Manter
                </button>
              </div>
            </div>
          )}
          {estado.desatualizado && estado.temVideo && (
            <button
              type="button"
              className="botao botao--largo botao--destaque"
              title="Envia o vídeo novo (o link muda)"
              onClick={() => void criar()}
            >
              <RefreshCw size={14} aria-hidden="true" /> Você exportou de novo: atualizar o link
            </button>
          )}
        </>
      )}
      {face === 'semLink' && (
        <>
          <button type="button" className="botao botao--largo" onClick={() => void criar()}>
            <Link2 size={14} aria-hidden="true" /> Criar link para compartilhar
          </button>
          <p className="painel-link__texto">
            Quem tiver o link assiste no navegador. O vídeo não aparece em buscas, e você pode
            apagar quando quiser.
          </p>
        </>
      )}
      {erro && <p className="painel-link__erro">{erro}</p>}
    </section>
  );
}
