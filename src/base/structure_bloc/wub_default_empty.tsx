/*
 * Draws a fixed inline picture above the caller's text and makes the whole block, not only the
 * picture, the tap target.
 */
import type { ReactNode } from 'react';
import './wub_default_empty.css';

/** The package's failure view: a picture and a grey text; a tap runs `onTap`. */
export function WubDefaultEmpty(props: { text: string; onTap?: (() => void) | null }): ReactNode {
  const { text, onTap } = props;
  // A null or absent `onTap` attaches no click handler; otherwise the wrapper calls it without
  // arguments, so the click event is not passed on.
  return (
    <div className="wub-default-empty" onClick={onTap ? () => onTap() : undefined}>
      <svg className="wub-default-empty-picture" viewBox="0 0 120 100" role="img" aria-label="load-fail">
        <ellipse cx="60" cy="90" rx="44" ry="6" fill="#EEF1F6" />
        <path d="M34 14 H72 L86 28 V84 H34 Z" fill="#D9DFEA" />
        <path d="M72 14 V28 H86" fill="#A9B4C8" />
        <path d="M44 40 H76 M44 52 H76 M44 64 H62" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
      </svg>
      <div className="wub-default-empty-text">{text}</div>
    </div>
  );
}
