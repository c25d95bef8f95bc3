/** Imported first by a test file: its window becomes a phone's web view (`native_bridge.ts`). */
import { installAndroidWebView } from './native_bridge';

export const native = installAndroidWebView();
