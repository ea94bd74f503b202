import type { CSSProperties, ReactNode } from 'react';
import { appIcons } from './app_icons';
import { kitIcons } from './kit_icons';
import './vom_icon.css';

export type VomIconFont = 'kit' | 'app';

export interface VomIconProps {
  /** The kit's font "VomUIIcons" or the app's font "VomCustomerIcons". */
  font: VomIconFont;
  code: number;
  /** Width and height; 24 by default. */
  size?: number;
  /** `currentColor` by default. */
  color?: string;
  className?: string;
}

const tables: Record<VomIconFont, Record<number, ReactNode>> = { kit: kitIcons, app: appIcons };

/** A glyph of one of the two icon fonts as an inline SVG; an unknown code leaves an empty box of the size. */
export function VomIcon(props: VomIconProps): ReactNode {
  const { font, code, size = 24, color, className } = props;
  const glyph = tables[font][code];
  const cls = className ? `vom-icon ${className}` : 'vom-icon';
  const style: CSSProperties = { width: size, height: size, color };
  if (glyph === undefined) return <span className={cls} style={style} data-icon-missing={code} aria-hidden />;
  return (
    <svg
      className={cls}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-icon={`${font}:${code.toString(16)}`}
      aria-hidden
    >
      {glyph}
    </svg>
  );
}
