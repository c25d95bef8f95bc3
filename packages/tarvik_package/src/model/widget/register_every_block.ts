// For tests that show any block or page kind at once: every chunk loaded before the first render.
import { loadEveryBlockKind } from './register_blocks';

await loadEveryBlockKind();
