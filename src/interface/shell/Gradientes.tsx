// Os planetas do céu e o do botão de gravar são pintados com os mesmos dois gradientes.

interface PropsBrilho {
  id: string;
  cor: string;
  /** Onde o halo começa a sumir, em fração do raio. */
  inicio: number;
  opacidade: number;
}

/** Halo em volta do planeta: a cor some até a borda. */
export function GradienteBrilho({ id, cor, inicio, opacidade }: PropsBrilho) {
  return (
    <radialGradient id={id}>
      <stop offset={String(inicio)} stopColor={cor} stopOpacity={String(opacidade)} />
      <stop offset="1" stopColor={cor} stopOpacity="0" />
    </radialGradient>
  );
}

interface PropsCorpo {
  id: string;
  /** Centro da luz, em fração do planeta. */
  cx: number;
  cy: number;
  /** Cores da luz para a sombra, cada uma com sua posição. */
  paradas: readonly (readonly [offset: number, cor: string])[];
}

/** Corpo iluminado de lado, do claro ao escuro. */
export function GradienteCorpo({ id, cx, cy, paradas }: PropsCorpo) {
  return (
    <radialGradient id={id} cx={String(cx)} cy={String(cy)} r="0.85">
      {paradas.map(([offset, cor]) => (
        <stop key={offset} offset={String(offset)} stopColor={cor} />
      ))}
    </radialGradient>
  );
}
