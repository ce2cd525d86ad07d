import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { settings } from '../settings/settings';

/** What came back from one request. `body` is undefined when the answer had no content. */
export type Answer =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status: number; body: unknown };

/** A body field: undefined means "unset" and leaves the key out; null is sent as null. */
export type BodyFields = ReadonlyArray<readonly [string, unknown]>;

/** Builds the JSON body in the given key order, leaving unset fields out. */
export function buildBody(fields: BodyFields): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    if (value !== undefined) body[key] = value;
  }
  return body;
}

export const ACCEPT = 'application/x.ventrel.v1+json';

/** A backend that takes the connection and never answers must not keep a screen waiting (writes; reads wait less). */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Empty text is "no content"; text that is not JSON is a failure (undefined result tells them apart). */
export function readJson(text: string | null | undefined): { json: true; value: unknown } | { json: false } {
  if (text === null || text === undefined || text.trim() === '') return { json: true, value: undefined };
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

/**
 * The one way the app talks to the backend: POST, JSON body, the two fixed
 * headers, ORGHASH only when the caller gives one, `Authorization: Bearer` only
 * when there is a session token. Never throws; a request unanswered within
 * `timeout` (20 s unless given) is a failure (status 0).
 */
@Injectable({ providedIn: 'root' })
export class BackendTransport {
  private readonly http = inject(HttpClient);
  private readonly base = settings.api_base_url;

  async post(
    path: string,
    fields: BodyFields,
    orgHash?: string,
    token?: string,
    timeout = REQUEST_TIMEOUT_MS,
  ): Promise<Answer> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: ACCEPT });
    if (orgHash !== undefined) headers = headers.set('ORGHASH', String(orgHash));
    if (token !== undefined) headers = headers.set('Authorization', `Bearer ${token}`);
    try {
      const res = await firstValueFrom(
        this.http.post(this.base + path, JSON.stringify(buildBody(fields)), {
          headers,
          observe: 'response',
          responseType: 'text',
          timeout,
        }),
      );
      const parsed = readJson(res.body);
      if (!parsed.json) return { ok: false, status: res.status, body: undefined };
      return { ok: true, status: res.status, body: parsed.value };
    } catch (e) {
      if (e instanceof HttpErrorResponse) {
        const parsed = readJson(typeof e.error === 'string' ? e.error : undefined);
        return { ok: false, status: e.status, body: parsed.json ? parsed.value : undefined };
      }
      return { ok: false, status: 0, body: undefined };
    }
  }
}
