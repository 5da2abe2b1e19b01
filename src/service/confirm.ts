import { platform } from '@/platform';

/** Asks the user the one dialog question "提示" with `content`; true only for an explicit confirm. */
export async function confirm(content: string): Promise<boolean> {
  const answer = await platform().ui.modal({ title: '提示', content });
  return answer?.confirm === true;
}
