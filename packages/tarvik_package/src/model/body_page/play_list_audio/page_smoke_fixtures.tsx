// Page bodies are shown through the shared test harness of the blocks.
export { showPageBody } from '../../widget/block_view_harness';
