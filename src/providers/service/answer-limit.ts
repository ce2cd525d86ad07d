import { PATHS, type Request } from './requests';
import { REQUEST_TIMEOUT_MS } from './transport';

/** A read that has not answered by now is not coming: the screen says so rather than keep the customer waiting. */
export const READ_TIMEOUT_MS = 10_000;

/**
 * How long a request may wait for its answer. Reads (the shared requests) get 10 s; writes keep
 * 20 s, and so does sign-in, which is shared only so that one sign-in brings one token.
 */
export function answerLimit(req: Pick<Request, 'path' | 'shared'>): number {
  return req.shared && req.path !== PATHS.customerLogin ? READ_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}
