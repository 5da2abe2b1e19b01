import type { InjectionKey } from 'vue';
import type { LivePage } from './stack';

/** Provided by the page's host, so that a page and every component inside it reach the same page. */
export const PAGE_KEY: InjectionKey<LivePage> = Symbol('orvessa-page');

/** Provided by the page's host: fetches the page's script anew ("重新加载" of a page whose script did not arrive). */
export const RETRY_KEY: InjectionKey<() => Promise<void>> = Symbol('orvessa-page-retry');
