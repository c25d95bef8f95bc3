import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows its child on one line and shrinks it as a whole when it is wider than the room it has;
 * it never enlarges it.
 */
export function ScaleDownBox({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const room = o.clientWidth;
      const need = i.scrollWidth;
      const scale = room > 0 && need > room ? room / need : 1;
      setFit((f) =>
        f.scale === scale && f.height === i.offsetHeight ? f : { scale, height: i.offsetHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  const { scale, height } = fit;
  return (
    <div
      ref={outer}
      style={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center top',
          // The scaled box keeps its layout size; give back the height it no longer uses.
          marginBottom: scale < 1 ? -(1 - scale) * height : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
