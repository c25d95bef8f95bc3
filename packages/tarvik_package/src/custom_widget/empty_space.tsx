import { memo, type ReactElement } from 'react';

export interface EmptySpaceProps {
  /** Unset: no width of its own. */
  width?: number;
  height?: number;
}

const EmptySpaceBox = memo(function EmptySpace({ width, height = 0 }: EmptySpaceProps) {
  return <div aria-hidden="true" style={{ width, height, flexShrink: 0 }} />;
});

const zero: ReactElement = <EmptySpaceBox width={0} height={0} />;

/** A blank box; `EmptySpace.zero` takes no room at all. */
export const EmptySpace = Object.assign(EmptySpaceBox, { zero });
