/*
 * Paints the decorative sky: a canvas star field, a set of twinkling spans and one planet chosen
 * by the variant. The field is redrawn on mount and when the canvas or the window is resized,
 * while the twinkles, the blue planet's glow and its satellite follow the shared beat. Beat
 * handlers ask the `ceu` helpers for the values at time t and write them to elements held in refs,
 * so a beat causes no render. What `aCadaBatida` returns becomes the effect's cleanup.
 */
import { useEffect, useId, useRef, type CSSProperties, type RefObject } from 'react';
import { aCadaBatida } from './batida';
import { desenharCampo } from './campoEstrelas';
import { brilhoEm, piscanteEm, PISCANTES, sateliteEm, type Aparencia } from './ceu';
import { GradienteBrilho, GradienteCorpo } from './Gradientes';

export type VarianteCeu = 'inicio' | 'editor';

/** O céu noturno atrás das telas; não reage ao ponteiro. */
export function Ceu({ variante }: { variante: VarianteCeu }) {
  // Entry i belongs to PISCANTES[i]; the ref callback below fills it on mount and sets it back to
  // null on unmount.
  const piscantes = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(
    () =>
      aCadaBatida((t) =>
        PISCANTES.forEach((p, i) => aplicar(piscantes.current[i], piscanteEm(p, t))),
      ),
    [],
  );
  return (
    <div className={`ceu ceu--${variante}`} aria-hidden="true">
      <CampoEstrelas />
      {PISCANTES.map((p, i) => (
        <span
          key={i}
          ref={(e) => {
            piscantes.current[i] = e;
          }}
          className="ceu__piscante"
          style={
            {
              left: `${p.x}%`,
              top: `${p.y}%`,
              width: p.tamanhoPx,
              height: p.tamanhoPx,
            } satisfies CSSProperties
          }
        />
      ))}
      {variante === 'inicio' ? <PlanetaAzul /> : <PlanetaVioleta />}
    </div>
  );
}

/** Direto no elemento: a batida não passa pelo React. */
function aplicar(e: HTMLElement | SVGElement | null | undefined, a: Aparencia): void {
  // A beat can find a ref that is not filled yet or already cleared; it is skipped.
  if (!e) return;
  e.style.opacity = a.opacidade.toFixed(3);
  // Replaces the whole inline transform, which is why the spans are placed with left and top: a
  // translate set there would be lost on the next beat.
  e.style.transform = `scale(${a.escala.toFixed(4)})`;
}

function CampoEstrelas() {
  const tela = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = tela.current;
    if (!canvas) return;
    // The pixel ratio is read at each draw instead of being captured once, because it can change
    // while the canvas stays mounted.
    const desenhar = () => desenharCampo(canvas, window.devicePixelRatio || 1);
    desenhar();
    const observador = new ResizeObserver(desenhar);
    observador.observe(canvas);
    // Mudar o zoom da janela troca a razão de pixels sem mudar o tamanho exibido.
    window.addEventListener('resize', desenhar);
    // Both sources must be released, and the listener goes away only if it gets the same
    // `desenhar` reference that was added.
    return () => {
      observador.disconnect();
      window.removeEventListener('resize', desenhar);
    };
  }, []);

  return <canvas ref={tela} className="ceu__campo" />;
}

function PlanetaAzul() {
  const id = useId();
  const brilho = useRef<SVGCircleElement>(null);
  // The satellite exists twice, once under the planet's body and once over it, and both copies get
  // the same position on each beat. The upper copy is clipped to y >= 500, inside the rotated
  // group, so the cut follows the tilted orbit: in the far half the body can hide the satellite,
  // in the near half it passes in front.
  const atras = useRef<SVGCircleElement>(null);
  const frente = useRef<SVGCircleElement>(null);
  useEffect(
    () =>
      aCadaBatida((t) => {
        aplicar(brilho.current, brilhoEm(t));
        const { x, y } = sateliteEm(t);
        for (const s of [atras.current, frente.current]) {
          s?.setAttribute('cx', x.toFixed(1));
          s?.setAttribute('cy', y.toFixed(1));
        }
      }),
    [],
  );
  return (
    <svg className="ceu__planeta ceu__planeta--azul" viewBox="0 0 1000 1000">
      <defs>
        <GradienteBrilho id={`${id}-brilho`} cor="#4d7dff" inicio={0.55} opacidade={0.45} />
        <GradienteCorpo
          id={`${id}-corpo`}
          cx={0.3}
          cy={0.28}
          paradas={[
            [0, '#8fb4ff'],
            [0.3, '#3358cf'],
            [0.68, '#111e5e'],
            [1, '#050818'],
          ]}
        />
        <clipPath id={`${id}-frente`}>
          <rect x="0" y="500" width="1000" height="500" />
        </clipPath>
      </defs>
      <circle
        ref={brilho}
        className="ceu__brilho"
        cx="500"
        cy="500"
        r="440"
        fill={`url(#${id}-brilho)`}
      />
      <g transform="rotate(-14 500 500)">
        <ellipse className="ceu__orbita" cx="500" cy="500" rx="470" ry="150" />
        <Satelite elemento={atras} />
      </g>
      <circle cx="500" cy="500" r="300" fill={`url(#${id}-corpo)`} />
      <circle className="ceu__atmosfera" cx="500" cy="500" r="300" />
      {/* A metade da órbita que passa na frente do planeta é desenhada de novo por cima. */}
      <g transform="rotate(-14 500 500)">
        <g clipPath={`url(#${id}-frente)`}>
          <ellipse className="ceu__orbita" cx="500" cy="500" rx="470" ry="150" />
          <Satelite elemento={frente} />
        </g>
      </g>
    </svg>
  );
}

/**
 * Starts at the right end of the orbit, 500 + 470 = 970, until the first beat moves it. The
 * attributes are constant, so a later render does not put it back there.
 */
function Satelite({ elemento }: { elemento: RefObject<SVGCircleElement | null> }) {
  return <circle ref={elemento} className="ceu__satelite" r="7" cx="970" cy="500" />;
}

/**
 * A still planet: it has no orbit and does not subscribe to the beat.
 */
function PlanetaVioleta() {
  const id = useId();
  return (
    <svg className="ceu__planeta ceu__planeta--violeta" viewBox="0 0 1000 1000">
      <defs>
        <GradienteBrilho id={`${id}-brilho`} cor="#8b5cff" inicio={0.55} opacidade={0.35} />
        <GradienteCorpo
          id={`${id}-corpo`}
          cx={0.62}
          cy={0.28}
          paradas={[
            [0, '#d4c2ff'],
            [0.35, '#7c4dea'],
            [0.75, '#2e1670'],
            [1, '#0b0626'],
          ]}
        />
      </defs>
      <circle cx="500" cy="500" r="440" fill={`url(#${id}-brilho)`} />
      <circle cx="500" cy="500" r="300" fill={`url(#${id}-corpo)`} />
    </svg>
  );
}
