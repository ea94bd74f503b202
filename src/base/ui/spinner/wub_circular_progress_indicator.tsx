import type { CSSProperties, ReactNode } from 'react';
import './wub_circular_progress_indicator.css';

/**
 * The kit's spinner: a ring with a fading tail that turns once a second, in
 * `color` or the theme's accent colour. It fills a box of `size` (24 when absent).
 */
export function WubCircularProgressIndicator(props: { color?: string; size?: number }): ReactNode {
  const style = {
    width: props.size ?? 24,
    height: props.size ?? 24,
    '--vom-spinner-color': props.color ?? 'var(--vom-spinner, #ec5330)',
  } as CSSProperties;
  return (
    <span className="vom-spinner" style={style} role="progressbar" aria-busy="true">
      <span className="vom-spinner-ring" />
      <span className="vom-spinner-head" />
    </span>
  );
}
