import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * Builds `children` once its place comes within one screen of the visible part
 * of `root` (the page's scroll view), and keeps them built from then on.
 */
export function NearScreen(props: { root: RefObject<HTMLElement | null>; children: ReactNode }): ReactNode {
  const { root } = props;
  const spot = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = spot.current;
    if (near || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: root.current, rootMargin: '100% 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near, root]);
  return near ? props.children : <div ref={spot} className="near-screen-spot" />;
}
