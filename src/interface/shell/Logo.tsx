/*
 * Draws a square SVG emblem in which paint order makes the depth: the full ring first, then the
 * sphere over its middle, then the ring again, cut to its front half. The clip rectangle starts at
 * y = 0 in the group's rotated coordinates, so the cut follows the tilt.
 */
import { useId } from 'react';

interface Props {
  /**
   * Side in CSS pixels. The viewBox stays 32 units, so at 22 each unit is 0.6875 pixel.
   */
  tamanho?: number;
}

/** O emblema da Brisko: um planetinha com anel inclinado. */
export function Logo({ tamanho = 22 }: Props) {
  // Ids próprios por instância: dois logos na mesma página não podem disputar o gradiente.
  const id = useId();
  const corpo = `${id}-corpo`;
  const frente = `${id}-frente`;
  return (
    <svg
      className="logo"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={corpo} cx="0.36" cy="0.3" r="0.8">
          <stop offset="0" stopColor="#ffd1ec" />
          <stop offset="0.45" stopColor="#ff5fae" />
          <stop offset="1" stopColor="#6d3df2" />
        </radialGradient>
        <clipPath id={frente}>
          <rect x="-20" y="0" width="40" height="20" />
        </clipPath>
      </defs>
      <g transform="translate(16 16) rotate(-22)">
        <ellipse rx="14.5" ry="4.6" fill="none" stroke="#b9a7ff" strokeWidth="1.6" opacity="0.7" />
        <circle r="8.6" fill={`url(#${corpo})`} />
        <ellipse
          rx="14.5"
          ry="4.6"
          fill="none"
          stroke="#e9e3ff"
          strokeWidth="1.8"
          clipPath={`url(#${frente})`}
        />
      </g>
    </svg>
  );
}
