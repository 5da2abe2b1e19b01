import { navigateBack, onHide, onUnload } from '@/shell';

/**
 * Goes back one page a moment after a successful save, as the forms do once
 * their toast has been read. The wait ends with the page: when the user has
 * already gone back, or another page covers this one, the timer must not take
 * away a page the user did not leave.
 */
export function useBackLater(ms = 1000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  onHide(cancel);
  onUnload(cancel);
  return () => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      navigateBack();
    }, ms);
  };
}
