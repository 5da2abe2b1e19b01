import { mediaUrl, servicePicture } from '@/service/media';
import { askEarly, askKeyEarly, askWhenSettled, definePreload, HOME_PATH, preloadPicture } from '@/shell';
import { apiUrls, type ApiKey } from '@/service/apiUrls';
import type { RequestParams } from '@/service/request';
import { pageOf, type PagedEndpoint } from '@/service/pagedList';
import { isOk, text } from '@/models/api';
import { listField } from '@/models/shop';
import { profileParams } from '@/pages/list/profileParams';
import { storeFirstCalls } from '@/features/catalog/storeCalls';
import { bannerSlides } from '@/features/catalog/storePage';
import { preloadHome } from '@/pages/index/homeCalls';
import { technicianFirstCalls } from '@/pages/index/technicianCalls';
import { serviceListFirstCalls } from '@/features/catalog/serviceListCalls';
import { locateOnce, positionKept } from './locate';

type FirstCalls = Array<[ApiKey, RequestParams | undefined]>;

const sendsPosition = (params: RequestParams | undefined): boolean => !!params && ('lng' in params || 'lat' in params);

/**
 * Asks a page's first calls early. Those that send the position go at once when a launch before this one kept it.
 * On a first launch nothing is kept: the phone is located now, while the page's script is on its way, and they go
 * once the position is kept (or locating failed), built again from what is then stored, so that they are the very
 * calls the page asks. A page drawn before that asks them itself.
 */
function askFirstCalls(calls: () => FirstCalls, ask: (key: ApiKey, params: RequestParams | undefined) => void): void {
  const kept = positionKept();
  for (const [key, params] of calls()) if (kept || !sendsPosition(params)) ask(key, params);
  if (kept) return;
  askWhenSettled(locateOnce(), () => {
    for (const [key, params] of calls()) if (sendsPosition(params)) ask(key, params);
  });
}

/**
 * What a cold start on a page asks for while the page's own script is on its way (or, for the Home, which comes
 * with the start-up script, before it is mounted): the answers its first screen waits on and, once the answer
 * naming it is in, the picture that is its largest paint. The page takes each answer in place of asking again
 * (`askOnce`); a pull-down asks anew.
 */
export function definePreloads(): void {
  definePreload(HOME_PATH, preloadHome);
  // The profile is drawn once its record and its script are in: those go first; the notice, the items, the switches
  // and the licence picture (its largest, at a fixed address) follow the script.
  definePreload('/pages/list/details', (query, later) => {
    const id = text(query.id);
    askFirstCalls(
      () => [['getTechniciandetail', profileParams(id)]],
      (key, params) =>
        void askKeyEarly<Record<string, unknown> | null>(key, params).then(
          (res) => {
            if (!isOk(res) || !res.data || typeof res.data !== 'object') return;
            preloadPicture(mediaUrl(text(res.data.face)));
            const first = listField(res.data.pic)[0];
            if (first) preloadPicture(mediaUrl(first));
          },
          () => undefined,
        ),
    );
    later(() => {
      preloadPicture(servicePicture('zizhi.jpg'));
      void askEarly('get', apiUrls.ordernotice);
      void askEarly('get', apiUrls.serviceproject, { technicianid: id });
      void askEarly('post', apiUrls.switchs);
    });
  });
  definePreload('/pages/shop/details', (query) => {
    const id = text(query.id);
    askFirstCalls(
      () => storeFirstCalls(id),
      (key, params) => {
        const asked = askKeyEarly<{ shop_picurl?: unknown; turl?: unknown } | null>(key, params);
        if (key === 'getarrivals')
          void asked.then(
            (res) => {
              const slide = isOk(res) ? bannerSlides(res.data?.shop_picurl, res.data?.turl)[0] : undefined;
              if (slide) preloadPicture(mediaUrl(slide.picture));
            },
            () => undefined,
          );
      },
    );
  });
  definePreload('/pages/index/technician', () => {
    askFirstCalls(technicianFirstCalls, (key, params) => askListEarly(key, params, 'getTechnician', 'face'));
  });
  definePreload('/pages/app/servers/servers', (query) => {
    const keywords = text(query.keywords);
    askFirstCalls(
      () => serviceListFirstCalls(keywords),
      (key, params) => askListEarly(key, params, 'getOnservice', 'pic'),
    );
  });
}

/** The rows a list's first screen shows, whose pictures are its largest paint. */
const FIRST_SCREEN_ROWS = 4;

/**
 * Asks `key` early; when it is the list `list`, the pictures of its first screen's rows are fetched as soon as its
 * answer is in, ahead of the other pictures the page draws at the same time (its categories, its icons).
 */
function askListEarly(key: ApiKey, params: RequestParams | undefined, list: PagedEndpoint, picture: string): void {
  const asked = askKeyEarly(key, params);
  if (key !== list) return;
  void asked.then(
    (res) => {
      for (const row of pageOf<Record<string, unknown>>(list, res).data.slice(0, FIRST_SCREEN_ROWS)) {
        const name = text(row?.[picture]);
        if (name) preloadPicture(mediaUrl(name));
      }
    },
    () => undefined,
  );
}
