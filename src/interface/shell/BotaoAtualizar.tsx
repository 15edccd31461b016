import { RefreshCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../api';

/** Aparece só quando uma versão nova já foi baixada; reinicia a Brisko para instalá-la. */
export function BotaoAtualizar() {
  const [versao, setVersao] = useState<string | null>(null);
  const [instalando, setInstalando] = useState(false);

  useEffect(() => {
    const atualizacao = api().atualizacao;
    // A resposta pode chegar depois do aviso: um null atrasado não apaga a versão já anunciada.
    atualizacao.pronta().then(
      (v) => setVersao((atual) => v ?? atual),
      () => {},
    );
    return atualizacao.aoFicarPronta(setVersao);
  }, []);

  if (!versao) return null;

  const instalar = async () => {
    setInstalando(true);
    const vai = await api()
      .atualizacao.instalar()
      .catch(() => false);
    if (!vai) setInstalando(false);
  };

  return (
    <button
      type="button"
      className={instalando ? 'atualizar atualizar--girando' : 'atualizar'}
      title={`A versão ${versao} já foi baixada. A Brisko fecha e abre de novo em alguns segundos.`}
      disabled={instalando}
      onClick={() => void instalar()}
    >
      <RefreshCw size={15} aria-hidden="true" />
      {instalando ? 'Atualizando…' : 'Atualizar'}
    </button>
  );
}
