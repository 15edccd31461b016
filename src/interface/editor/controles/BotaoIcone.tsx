import type { ButtonHTMLAttributes, ReactNode } from 'react';

type Nativos = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'title' | 'aria-label'>;

interface Props extends Nativos {
  /** A dica ao parar o ponteiro; vale também como nome acessível quando `rotulo` falta. */
  dica: string;
  rotulo?: string;
  perigo?: boolean;
  /** O ícone, com `aria-hidden`: quem lê a tela ouve o rótulo. */
  children: ReactNode;
}

/** Botão só com ícone, sempre com dica e nome acessível. */
export function BotaoIcone({ dica, rotulo = dica, perigo = false, className, ...resto }: Props) {
  const classes = ['botao-icone', perigo && 'botao-icone--perigo', className].filter(Boolean);
  return (
    <button
      {...resto}
      type="button"
      className={classes.join(' ')}
      title={dica}
      aria-label={rotulo}
    />
  );
}
