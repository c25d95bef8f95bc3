import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './block_views.css';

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
      // The height counts only while the child is shrunk: a child that fits draws nothing again.
      const height = scale < 1 ? i.offsetHeight : 0;
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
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
    <div ref={outer} className="scale-down-box">
      <div
        ref={inner}
        className="scale-down-box-child"
        style={
          scale < 1
            ? // The scaled box keeps its layout size; give back the height it no longer uses.
              { transform: `scale(${scale})`, marginBottom: -(1 - scale) * height }
            : undefined
        }
      >
        {children}
      </div>
    </div>
  );
}
