/*
 * Draws the record button as an SVG planet inside a real button element and leaves the recording
 * itself to the parent, through a click callback. The ring is painted twice: in full behind the
 * body, then again over it, clipped to its lower half, so that it seems to wrap around the planet.
 * The satellite turns outside React, through a subscription to the shared beat.
 */
import { useEffect, useId, useRef } from 'react';
import { aCadaBatida } from './batida';
import { GradienteBrilho, GradienteCorpo } from './Gradientes';

interface Props {
  /**
   * Disables the button and swaps its title; the start screen holds it true from the click until
   * the start succeeds, fails or is given up.
   */
  iniciando: boolean;
  aoClicar: () => void;
}

/** O botão de gravar, desenhado como um planeta rosa com anel e satélite. */
export function BotaoGravar({ iniciando, aoClicar }: Props) {
  // Prefixes the gradient, clip and hint ids: `url(#...)` and aria-describedby search the whole
  // document, so fixed names could collide with those of another planet.
  const id = useId();
  // Written to on the beat without a state update, so the button does not render again. At t = 3.5
  // the angle is 3.5 / 14 * 360 = 90 degrees around the centre (120, 120).
  const orbita = useRef<SVGGElement>(null);
  // O satélite dá a volta em 14 s, no passo lento do céu.
  useEffect(
    () =>
      aCadaBatida((t) =>
        orbita.current?.setAttribute('transform', `rotate(${((t / 14) * 360) % 360} 120 120)`),
      ),
    [],
  );
  const titulo = iniciando ? 'Preparando…' : 'Começar a gravar';
  return (
    <button
      type="button"
      className={iniciando ? 'gravar gravar--iniciando' : 'gravar'}
      onClick={aoClicar}
      disabled={iniciando}
      aria-label={titulo}
      aria-describedby={`${id}-dica`}
    >
      <svg className="gravar__planeta" viewBox="0 0 240 240" aria-hidden="true">
        <defs>
          <GradienteCorpo
            id={`${id}-corpo`}
            cx={0.34}
            cy={0.3}
            paradas={[
              [0, '#ffe0f1'],
              [0.32, '#ff6fb8'],
              [0.72, '#d42b86'],
              [1, '#4a0d4f'],
            ]}
          />
          <GradienteBrilho id={`${id}-brilho`} cor="#ff5fae" inicio={0.5} opacidade={0.5} />
          <clipPath id={`${id}-frente`}>
            <rect x="0" y="120" width="240" height="120" />
          </clipPath>
        </defs>
        <circle className="gravar__brilho" cx="120" cy="120" r="112" fill={`url(#${id}-brilho)`} />
        <g transform="rotate(-18 120 120)">
          <ellipse className="gravar__anel" cx="120" cy="120" rx="104" ry="26" />
        </g>
        <g className="gravar__corpo">
          <circle cx="120" cy="120" r="64" fill={`url(#${id}-corpo)`} />
          <circle className="gravar__ponto" cx="120" cy="120" r="15" />
        </g>
        <g transform="rotate(-18 120 120)">
          <ellipse
            className="gravar__anel gravar__anel--frente"
            cx="120"
            cy="120"
            rx="104"
            ry="26"
            clipPath={`url(#${id}-frente)`}
          />
        </g>
        <g ref={orbita}>
          <circle className="gravar__satelite" cx="120" cy="14" r="5" />
        </g>
      </svg>
      <span className="gravar__titulo">{titulo}</span>
      <span className="gravar__dica" id={`${id}-dica`}>
        Para parar:
        <kbd>Ctrl</kbd>
        <kbd>Shift</kbd>
        <kbd>X</kbd>
      </span>
    </button>
  );
}
