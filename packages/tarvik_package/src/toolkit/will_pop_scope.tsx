import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from './build_context';
import type { WillPopCallback } from './route';

/** Guards the system back action of the route it is shown in: `onWillPop` false keeps the route. */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback;
  children?: ReactNode;
}) {
  const route = useBuildContext().route;
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => route?.addWillPopGuard(() => latest.current()), [route]);
  return <>{children}</>;
}
