import { navigateBack, onHide, onUnload } from '@/shell';

/**
 * Goes back one page a moment after a successful save, as the forms do once
 * their toast has been read (or goes where `leave` takes the user, for forms
 * that land elsewhere). The wait ends with the page: when the user has
 * already gone back, or another page covers this one, the timer must not take
 * the user away from a page they chose.
 */
export function useBackLater(ms = 1000, leave: () => unknown = () => navigateBack()): () => void {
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
      leave();
    }, ms);
  };
}
