import type { ReactNode } from 'react';
import './wub_circular_progress_indicator.css';

/** The package's spinner, always in the theme's accent colour; at least 24 x 24, or `size`. */
export function WubCircularProgressIndicator(props: { size?: number }): ReactNode {
  const size = props.size ?? 24;
  return (
    <span
      className="wub-progress"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
    />
  );
}
