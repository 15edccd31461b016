/** "1 zoom · 1 cliques": só "zoom" ganha plural; "cliques" fica sempre assim. */
export function textoContagem(zooms: number, cliques: number): string {
  return `${zooms} zoom${zooms === 1 ? '' : 's'} · ${cliques} cliques`;
}

export function textoSilencio(segundos: number): string {
  return ` −${segundos.toFixed(1)} s de silêncio`;
}
