// The one request convention of the backend clients: how a URL is built, what
// is sent, how an answer is decoded and how every failure is worded and kept
// apart by its kind.

import { errorMessage, fieldOf } from '../core/checks';
import { noIdToken, type IdTokenSource } from './idToken';
import { RequestError, type RequestFailureKind } from './requestError';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A path whose placeholders become one percent-encoded segment each when the request is built. */
export interface PathTemplate {
  readonly texts: readonly string[];
  readonly params: readonly string[];
}

/** Tag for paths: path`/stations/${id}/favorites`. */
export const path = (texts: TemplateStringsArray, ...params: string[]): PathTemplate => ({
  texts,
  params,
});

export type QueryPair = readonly [key: string, value: string];

export interface Operation {
  method: Method;
  path: PathTemplate;
  /** Pairs for the query; none, or an empty list, gives a URL without "?". */
  query?: readonly QueryPair[];
  /** Sent as JSON text when present. */
  body?: unknown;
  /** Put before the cause's message in every failure, e.g. "Fetching station failed: ". */
  failurePrefix: string;
}

/** Turns a decoded answer into the record the caller relies on, or null when it is not one. */
export interface AnswerCheck<T> {
  what: string;
  read: (value: unknown) => T | null;
}

/** Where a client sends its operations, and on whose behalf. */
export interface Endpoint {
  readonly baseURL: string;
  readonly idToken: IdTokenSource;
}

/** A backend client: an endpoint whose operations are its methods. */
export abstract class BackendClient implements Endpoint {
  constructor(
    readonly baseURL: string,
    readonly idToken: IdTokenSource = noIdToken,
  ) {}
}

function filledPath({ texts, params }: PathTemplate): string {
  return texts.reduce(
    (built, text, index) =>
      index === 0 ? text : `${built}${encodeURIComponent(params[index - 1] ?? '')}${text}`,
    '',
  );
}

function queryText(pairs: readonly QueryPair[] = []): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The backend's `message` as text: a list of texts joined by commas. */
function messageText(message: unknown): string {
  if (message === undefined || message === null) return '';
  if (Array.isArray(message)) return message.map(String).join(',');
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

async function refusalMessage(response: Response): Promise<string> {
  const body: unknown = await response.json();
  const message = messageText(fieldOf(body, 'message'));
  return message !== '' ? message : `HTTP Error: ${response.status}`;
}

/** The outcome of `work`, or a failure of `kind` with its cause's message. */
async function failingAs<T>(kind: RequestFailureKind, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    throw new RequestError(errorMessage(cause), kind);
  }
}

/** Sends the operation and gives the response of a success status; any other status fails. */
async function send({ baseURL, idToken }: Endpoint, operation: Operation): Promise<Response> {
  const url = `${baseURL}${filledPath(operation.path)}${queryText(operation.query)}`;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await failingAs('token', idToken);
  if (token) headers.Authorization = `Bearer ${token}`;
  const body = operation.body !== undefined ? JSON.stringify(operation.body) : undefined;
  const response = await failingAs('network', () =>
    fetch(url, { method: operation.method, headers, ...(body !== undefined && { body }) }),
  );
  if (!response.ok) {
    // A refusal whose body is no JSON is worded by the decoder, and still a refusal.
    const message = await refusalMessage(response).catch(errorMessage);
    throw new RequestError(message, 'status', response.status);
  }
  return response;
}

const decodedBody = (response: Response): Promise<unknown> =>
  failingAs('body', () => response.json() as Promise<unknown>);

async function withPrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    const { kind, status } =
      cause instanceof RequestError ? cause : { kind: 'request' as const, status: undefined };
    throw new RequestError(`${prefix}${errorMessage(cause)}`, kind, status);
  }
}

/** Completes with the decoded JSON answer, unchanged. */
export function requestJson(endpoint: Endpoint, operation: Operation): Promise<unknown> {
  return withPrefix(operation.failurePrefix, async () => {
    const response = await send(endpoint, operation);
    return decodedBody(response);
  });
}

/** Completes with the decoded answer once `check` has found it to be the record expected. */
export function requestChecked<T>(
  endpoint: Endpoint,
  operation: Operation,
  check: AnswerCheck<T>,
): Promise<T> {
  return withPrefix(operation.failurePrefix, async () => {
    const response = await send(endpoint, operation);
    const checked = check.read(await decodedBody(response));
    if (checked === null) throw new RequestError(`Unexpected answer: not ${check.what}`, 'answer');
    return checked;
  });
}

/** Completes on any success status, whatever the body holds; the body is not read. */
export function requestNothing(endpoint: Endpoint, operation: Operation): Promise<void> {
  return withPrefix(operation.failurePrefix, async () => {
    const response = await send(endpoint, operation);
    // Released unread so that the connection can be reused.
    response.body?.cancel().catch(() => {});
  });
}
