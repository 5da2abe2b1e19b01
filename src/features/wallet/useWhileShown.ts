import { onHide, onShow, onUnload } from '@/shell';

/**
 * Wraps a step a page takes a moment after a success (going back, opening the
 * next page) so that it runs only while the page is still the one shown: a
 * user who has already left in that moment keeps the page they went to.
 */
export function useWhileShown(): (step: () => void) => () => void {
  let shown = true;
  onShow(() => (shown = true));
  onHide(() => (shown = false));
  onUnload(() => (shown = false));
  return (step) => () => {
    if (shown) step();
  };
}
