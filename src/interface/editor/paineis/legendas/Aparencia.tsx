// Os grupos do estilo da legenda: como aparece, fonte, cores, contorno e fundo.
import { Chave } from '../../controles/Chave';
import { DeslizanteDoCampo } from '../../controles/Deslizante';
import { Grupo } from '../../controles/Grupo';
import { Segmentado, type Opcao } from '../../controles/Segmentado';
import { fracao, vezes } from '../../inspetor/textos';
import type {
  AnimacaoLegenda,
  EstiloLegenda,
  FundoLegenda,
  ModoLegenda,
} from '../../../subtitles/estilos';
import { FONTES } from '../../../subtitles/fontes';
import { Cor } from './Cor';

/**
 * The component keeps no state of its own: `estilo` is what the controls show, and a change
 * becomes visible only after the parent hands a new `estilo` back.
 */
interface Props {
  estilo: EstiloLegenda;
  /**
   * Receives a complete replacement record, not a patch, so fields this component does not edit,
   * such as `ativo` and `emojis`, have to travel along in every call.
   */
  setEstilo: (estilo: EstiloLegenda) => void;
}

/**
 * Pairs of stored value and visible label. The value 'palavra' is also compared below, where it
 * hides the words-per-phrase slider, so renaming it here alone would break that condition.
 */
const MODOS: readonly Opcao<ModoLegenda>[] = [
  ['frase', 'Frase'],
  ['palavra', 'Palavra a palavra'],
  ['revelar', 'Revelando'],
];
const ANIMACOES: readonly Opcao<AnimacaoLegenda>[] = [
  ['nenhuma', 'Sem animação'],
  ['pop', 'Pop'],
  ['subir', 'Subir'],
];
/**
 * 'nenhum' doubles as the switch for the colour and opacity controls of the background, which are
 * rendered for the other two values.
 */
const FUNDOS: readonly Opcao<FundoLegenda>[] = [
  ['nenhum', 'Nenhum'],
  ['caixa', 'Caixa'],
  ['pilula', 'Na palavra'],
];

/**
 * Controls that depend on another choice are left out of the tree, not disabled. Their values stay
 * in `estilo`: turning the outline off hides its colour and thickness, and turning it on again
 * brings back the same ones.
 */
export function Aparencia({ estilo, setEstilo }: Props) {
  // Builds the change handler for one field. The type parameter ties the key to its value, so
  // `campo('modo')` accepts a ModoLegenda and nothing else. With `fundo` at 'nenhum',
  // `campo('fundo')('caixa')` sends a copy where only `fundo` differs. The copy starts from the
  // `estilo` of this render, so two calls within one event would both start from the same record
  // and the second would drop the change of the first.
  const campo =
    <K extends keyof EstiloLegenda>(chave: K) =>
    (valor: EstiloLegenda[K]) =>
      setEstilo({ ...estilo, [chave]: valor });
  // Sliders take the whole record, the field name and `setEstilo` directly, while switches,
  // segmented controls and colours report a bare value and therefore go through `campo`. Both ways
  // end in the same `setEstilo`. The slider limits are in the unit of the stored field, and
  // `formatar` affects the text shown: `posicaoY` is stored between 0.1 and 0.92.
  return (
    <>
      <Grupo titulo="Como aparece">
        <Segmentado
          rotulo="Modo da legenda"
          opcoes={MODOS}
          valor={estilo.modo}
          aoMudar={campo('modo')}
        />
        {estilo.modo !== 'palavra' && (
          <DeslizanteDoCampo
            registro={estilo}
            aoMudar={setEstilo}
            campo="palavrasPorFrase"
            rotulo="Palavras por frase"
            formatar={String}
            min={2}
            max={8}
            passo={1}
          />
        )}
        <Segmentado
          rotulo="Animação"
          opcoes={ANIMACOES}
          valor={estilo.animacao}
          aoMudar={campo('animacao')}
        />
      </Grupo>
      <Grupo titulo="Fonte">
        <div className="fontes-legenda">
          {FONTES.map((f) => (
            <button
              key={f.id}
              type="button"
              className="fontes-legenda__opcao"
              aria-pressed={f.id === estilo.fonte}
              style={{ fontFamily: `"${f.familia}"`, fontWeight: f.peso }}
              onClick={() => campo('fonte')(f.id)}
            >
              {f.nome}
            </button>
          ))}
        </div>
        <DeslizanteDoCampo
          registro={estilo}
          aoMudar={setEstilo}
          campo="tamanho"
          rotulo="Tamanho"
          formatar={vezes}
          min={0.5}
          max={2.2}
          passo={0.05}
        />
        <DeslizanteDoCampo
          registro={estilo}
          aoMudar={setEstilo}
          campo="posicaoY"
          rotulo="Posição na tela"
          formatar={fracao}
          min={0.1}
          max={0.92}
          passo={0.01}
        />
        <Chave
          rotulo="LETRAS MAIÚSCULAS"
          ligado={estilo.maiusculas}
          aoMudar={campo('maiusculas')}
        />
      </Grupo>
      <Grupo titulo="Cores">
        <Cor rotulo="Texto" atual={estilo.corTexto} aoMudar={campo('corTexto')} />
        <Chave
          rotulo="Destacar a palavra falada"
          ligado={estilo.destaque}
          aoMudar={campo('destaque')}
        />
        {estilo.destaque && (
          <Cor rotulo="Destaque" atual={estilo.corDestaque} aoMudar={campo('corDestaque')} />
        )}
      </Grupo>
      <Grupo titulo="Contorno e efeitos">
        <Chave rotulo="Contorno" ligado={estilo.contorno} aoMudar={campo('contorno')} />
        {estilo.contorno && (
          <>
            <Cor
              rotulo="Cor do contorno"
              atual={estilo.corContorno}
              aoMudar={campo('corContorno')}
            />
            <DeslizanteDoCampo
              registro={estilo}
              aoMudar={setEstilo}
              campo="espessura"
              rotulo="Espessura"
              formatar={vezes}
              min={0.4}
              max={2.5}
              passo={0.1}
            />
          </>
        )}
        <Chave rotulo="Sombra" ligado={estilo.sombra} aoMudar={campo('sombra')} />
        <Chave rotulo="Brilho neon" ligado={estilo.brilho} aoMudar={campo('brilho')} />
      </Grupo>
      <Grupo titulo="Fundo">
        <Segmentado
          rotulo="Fundo da legenda"
          opcoes={FUNDOS}
          valor={estilo.fundo}
          aoMudar={campo('fundo')}
        />
        {estilo.fundo !== 'nenhum' && (
          <>
            <Cor rotulo="Cor do fundo" atual={estilo.corFundo} aoMudar={campo('corFundo')} />
            <DeslizanteDoCampo
              registro={estilo}
              aoMudar={setEstilo}
              campo="opacidadeFundo"
              rotulo="Opacidade"
              formatar={fracao}
              min={0.1}
              max={1}
              passo={0.05}
            />
          </>
        )}
      </Grupo>
    </>
  );
}
