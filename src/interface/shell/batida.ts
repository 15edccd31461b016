// O relógio lento de tudo o que se mexe nas telas paradas (céu, satélite do botão de gravar).
// Sem placa de vídeo cada quadro novo da janela custa dezenas de milissegundos de CPU, por menor
// que seja a mudança; por isso tudo anda junto, num quadro só por batida, e não a 60 quadros/s.

export const BATIDA_MS = 1000;

type Passo = (tSeg: number) => void;

const passos = new Set<Passo>();
const inicio = performance.now();
let espera: ReturnType<typeof setTimeout> | null = null;

const agoraSeg = (): number => (performance.now() - inicio) / 1000;

function bater(): void {
  espera = null;
  // Janela minimizada (gravando): nada a mostrar, nada a gastar; a próxima batida acerta tudo.
  if (!document.hidden) {
    const t = agoraSeg();
    for (const passo of passos) passo(t);
  }
  agendar();
}

function agendar(): void {
  if (espera !== null || passos.size === 0) return;
  // Presa à batida inteira desde o início: todos os passos caem no mesmo quadro.
  const resto = BATIDA_MS - ((performance.now() - inicio) % BATIDA_MS);
  espera = setTimeout(bater, resto);
}

const semMovimento = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Chama `passo` agora e a cada batida, até a função devolvida ser chamada. */
export function aCadaBatida(passo: Passo): () => void {
  passo(agoraSeg());
  // Quem pediu menos movimento fica com o céu parado na primeira pose.
  if (semMovimento()) return () => undefined;
  passos.add(passo);
  agendar();
  return () => {
    passos.delete(passo);
    if (passos.size === 0 && espera !== null) {
      clearTimeout(espera);
      espera = null;
    }
  };
}
