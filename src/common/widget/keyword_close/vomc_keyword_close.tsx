import type { MouseEvent, ReactNode } from 'react';

// Wraps a bottom sheet's body so that a tap anywhere in it, empty parts
// included, hides the keyboard; taps on fields and buttons stay theirs.

const INTERACTIVE = 'input, textarea, select, button, a[href], [contenteditable], [role="button"]';

export function hideKeyboardFrom(target: Element): void {
  try {
    if (target.closest(INTERACTIVE)) return;
    const scope = target.closest('.vom-route') ?? target.ownerDocument.body;
    const active = target.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== target.ownerDocument.body && scope.contains(active)) {
      active.blur();
    }
  } catch (e) {
    console.log(e);
  }
}

export function VomcKeywordClose(props: { children: ReactNode }): ReactNode {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof Element) hideKeyboardFrom(e.target);
  };
  return (
    <div className="vomc-keyword-close" onClick={onClick}>
      {props.children}
    </div>
  );
}
