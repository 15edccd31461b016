import { useEffect, useState } from 'react';
import { api } from '../api';
import { Editor } from '../editor/Editor';
import { Aviso } from './Aviso';
import { Inicio } from './Inicio';
import { LimiteDeErro } from './LimiteDeErro';
import { pararSomSistema } from './somSistema';

/** A moldura: escolhe entre a tela inicial e o editor e carrega o aviso de erro. */
export function App() {
  const [pastaAberta, setPastaAberta] = useState<string | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  // Cada volta ao início é uma tela nova: o limite de erro recomeça limpo.
  const [voltas, setVoltas] = useState(0);
  const voltarAoInicio = () => {
    setPastaAberta(null);
    setVoltas((v) => v + 1);
  };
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
      <LimiteDeErro chave={`${voltas}:${pastaAberta ?? ''}`} aoVoltar={voltarAoInicio}>
        {pastaAberta ? (
          <Editor pasta={pastaAberta} aoVoltar={voltarAoInicio} />
        ) : (
          <Inicio
            aoAbrir={setPastaAberta}
            aoFalhar={setErro}
            gravandoDesde={gravandoDesde}
            aoComecar={setGravandoDesde}
          />
        )}
      </LimiteDeErro>
      {erro && <Aviso mensagem={erro} aoFechar={() => setErro(null)} />}
    </>
  );
}
