import { memo } from 'react';

/** Stands in for a page kind whose page this build does not have yet. */
export const PageBodyUnavailable = memo(function PageBodyUnavailable({ kind }: { kind: string }) {
  return (
    <div
      role="status"
      data-testid="page-body-unavailable"
      style={{ padding: 24, textAlign: 'center', color: '#555' }}
    >
      {`${kind} page is not available in this version`}
    </div>
  );
});
