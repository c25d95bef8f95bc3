/*
 * Renders a full-height alert with a fixed heading and the failure's text, styled inline because
 * the entry shows it in place of the themed app.
 */
import { describeError } from '../util/debug_log';
import { textSize } from '../util/text_size';

/** What the user sees when the app cannot start (the configuration is missing or broken). */
export function StartErrorScreen({ error }: { error: unknown }) {
  // An Error shows its message alone, without the class name or stack; any other thrown value goes
  // through describeError.
  const message = error instanceof Error ? error.message : describeError(error);
  return (
    <div
      role="alert"
      data-testid="start-error"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        fontFamily: 'system-ui, sans-serif',
        color: '#B71C1C',
        background: '#FFF8F8',
      }}
    >
      <h1 style={{ fontSize: textSize(20), margin: 0 }}>The app could not start</h1>
      <p style={{ margin: 0, color: '#333', wordBreak: 'break-word' }}>{message}</p>
    </div>
  );
}
