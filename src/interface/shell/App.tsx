import { useEffect, useState } from 'react';
import { api } from '../api';
import { Editor } from '../editor/Editor';
import { Aviso } from './Aviso';
import { Inicio } from './Inicio';
import { pararSomSistema } from './somSistema';

/** A moldura: escolhe entre a tela inicial e o editor e carrega o aviso de erro. */
export function App() {
  const [pastaAberta, setPastaAberta] = useState<string | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  // Fica na moldura: a parada termina com a gravação aberta no editor ou com o aviso de erro.
  const [gravandoDesde, setGravandoDesde] = useState<number | null>(null);

  useEffect(() => {
    const ponte = api();
    const fins = [
      ponte.aoConcluirGravacao((pasta) => {
        setGravandoDesde(null);
        setPastaAberta(pasta);
      }),
      ponte.aoErroGravacao((mensagem) => {
        setGravandoDesde(null);
        setErro(mensagem);
      }),
      ponte.aoPedirSomSistema(pararSomSistema),
    ];
    return () => fins.forEach((fim) => fim());
  }, []);

  return (
    <>
      {pastaAberta ? (
        <Editor pasta={pastaAberta} aoVoltar={() => setPastaAberta(null)} />
      ) : (
        <Inicio
          aoAbrir={setPastaAberta}
          aoFalhar={setErro}
          gravandoDesde={gravandoDesde}
          aoComecar={() => setGravandoDesde(Date.now())}
        />
      )}
      {erro && <Aviso mensagem={erro} aoFechar={() => setErro(null)} />}
    </>
  );
}
