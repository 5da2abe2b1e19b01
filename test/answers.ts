import type { HttpRequest, HttpResponse } from '../src/platform/types';
import { apiUrls, type ApiKey } from '../src/service/apiUrls';
import { json, type FakePlatform } from './fakePlatform';

/** A scripted call as an answer function sees it: the request plus its parameters and path. */
export interface ScriptedRequest extends HttpRequest {
  /** GET: the query parameters (from the URL and from `data`); POST: the JSON body. */
  params: Record<string, unknown>;
  /** The path without origin and query. */
  path: string;
}

/** A JSON body; a text is sent as it is (so a test can answer a body that is not JSON). */
export type AnswerBody = Record<string, unknown> | unknown[] | string | number | boolean | null;
export type AnswerFn = (req: ScriptedRequest) => AnswerBody | HttpResponse | undefined | Promise<AnswerBody | HttpResponse | undefined>;
/** A body (answered with status 200 as JSON), a full response, or a function of the request giving either. */
export type Answer = AnswerBody | HttpResponse | AnswerFn;

export type Answers = Partial<Record<ApiKey, Answer>> & Record<string, Answer>;

function isHttpResponse(v: unknown): v is HttpResponse {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as HttpResponse).statusCode === 'number' &&
    typeof (v as HttpResponse).data === 'string' &&
    typeof (v as HttpResponse).header === 'object'
  );
}

function pathOf(url: string): string {
  return new URL(url, 'http://answers.invalid').pathname;
}

function paramsOf(req: HttpRequest): Record<string, unknown> {
  const data = req.data ?? {};
  if (req.method !== 'GET') return { ...data };
  const fromQuery: Record<string, unknown> = {};
  new URL(req.url, 'http://answers.invalid').searchParams.forEach((value, name) => {
    fromQuery[name] = value;
  });
  return { ...fromQuery, ...data };
}

/** The catalogue keys whose path is this one (a few paths have two keys). */
function keysOf(path: string): ApiKey[] {
  return (Object.keys(apiUrls) as ApiKey[]).filter((k) => apiUrls[k] === path);
}

function answerFor(answers: Answers, path: string): Answer | undefined {
  if (path in answers) return answers[path];
  const key = keysOf(path).find((k) => k in answers);
  return key === undefined ? undefined : answers[key];
}

/**
 * Answers the fake's HTTP calls by catalogue key or path: a body goes out as
 * status 200 JSON, a full response as it is; anything unscripted answers 404.
 */
export function scriptAnswers(fake: FakePlatform, answers: Answers): void {
  fake.httpHandler = async (req) => {
    const path = pathOf(req.url);
    const answer = answerFor(answers, path);
    if (answer === undefined) return json(404, { code: 0, msg: `no answer scripted for ${req.method} ${path}` });
    const result = typeof answer === 'function' ? await answer({ ...req, params: paramsOf(req), path }) : answer;
    return isHttpResponse(result) ? result : json(200, result === undefined ? '' : result);
  };
}

/** The parameters of every call made to this key or path, in order. */
export function sentParams(fake: FakePlatform, key: ApiKey | string): Record<string, unknown>[] {
  const path = key in apiUrls ? apiUrls[key as ApiKey] : key;
  return fake.requests.filter((r) => pathOf(r.url) === path).map(paramsOf);
}
