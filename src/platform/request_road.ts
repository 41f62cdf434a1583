import { parse, isLosslessNumber } from 'lossless-json';
import { getLocale } from '../localization/locale';
import { errorText, isNetworkFailure, isOutcomeUnknown, logRequestError, type Reply } from './http';
import { networkFailureEn, noticeCenter } from './notices';
import type { ListLoadError, PagedState } from './paged_state';
import type { ScreenContext } from './screen_context';

/**
 * The service half of the request road, written once: how each answer is handled, the renewal
 * on 403, the notices, and the paged-list load.
 */

export const networkFailureKu = 'پەیوەندی بە ئینتەرنێت سەرکەوتوو نەبوو، تکایە پەیوەندیەکەت بە ئینتەرنێت پشکنە';

export const noticeRed = '#F44336';
export const noticeGreen = '#4CAF50';

export function networkFailureText(): string {
  return getLocale() === 'en' ? networkFailureEn : networkFailureKu;
}

/** A write whose answer was lost, where the feature has no words of its own for it. */
export function outcomeUnknownText(): string {
  return getLocale() === 'en'
    ? 'The answer was lost on the way, so this may have been saved. Check the list before trying again.'
    : 'وەڵامەکە لە ڕێگادا ون بوو، لەوانەیە ئەمە پاشەکەوت کرابێت. پێش ئەوەی دووبارە هەوڵبدەیتەوە لیستەکە بپشکنە.';
}

/**
 * The session's side of the renewal, handed in by start-up: the road knows no feature. The
 * credential is read just before a request leaves, so a 403 to a request sent with a token that
 * was renewed meanwhile is repeated without another renewal, and one from a session that has
 * ended since is not repeated at all.
 */
export interface TokenRenewal {
  credential(ctx: ScreenContext): unknown;
  renew(ctx: ScreenContext, sentWith: unknown): Promise<boolean>;
}

let renewal: TokenRenewal = { credential: () => undefined, renew: async () => false };

export function setTokenRenewal(renew: TokenRenewal | ((ctx: ScreenContext) => Promise<boolean>)): void {
  renewal = typeof renew === 'function' ? { credential: () => undefined, renew: (ctx) => renew(ctx) } : renew;
}

/** What a request is sent under; pass it to `renewToken` when the request meets a 403. */
export function credentialOf(ctx: ScreenContext): unknown {
  return renewal.credential(ctx);
}

export function renewToken(ctx: ScreenContext, sentWith?: unknown): Promise<boolean> {
  return renewal.renew(ctx, sentWith);
}

/** A notice, only while the calling screen is still shown. */
export function showNotice(ctx: ScreenContext, color: string, text: string, durationMs = 3000): void {
  if (ctx.mounted()) noticeCenter.show(color, text, durationMs);
}

/**
 * In red: for a write whose answer was lost, that it may have been done (in the feature's own
 * words when it has some); the network-failure text for a failed transfer; else the error's text.
 */
export function showError(ctx: ScreenContext, error: unknown, unknownOutcome?: () => string): void {
  const text = isOutcomeUnknown(error)
    ? (unknownOutcome ?? outcomeUnknownText)()
    : isNetworkFailure(error)
      ? networkFailureText()
      : errorText(error);
  showNotice(ctx, noticeRed, text);
}

/**
 * For the loads that stay quiet: only a failed transfer is shown; any other error is printed.
 * Silent ones print every error (a request sent beside another that reports the failure).
 */
function reportError(
  ctx: ScreenContext,
  error: unknown,
  quiet: boolean | undefined,
  silent = false,
  unknownOutcome?: () => string,
): void {
  if (silent || (quiet && !isNetworkFailure(error))) logRequestError(error);
  else showError(ctx, error, unknownOutcome);
}

/** The answer's "message" when it has a text one, else null; never throws. */
export function messageOf(body: string): string | null {
  try {
    const json = JSON.parse(body) as unknown;
    const message = json && typeof json === 'object' ? (json as Record<string, unknown>).message : undefined;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** What a user reads of a refusal whose answer gives no reason of its own. */
export function refusedText(status: number): string {
  return getLocale() === 'en' ? `The server refused it (status ${status})` : `سێرڤەر ڕەتیکردەوە (دۆخ ${status})`;
}

/**
 * The text a refusal shows: the server's "message", or, when its answer has none that can be
 * read, a sentence of ours that still says it was refused.
 */
export function readMessage(body: string, status: number): string {
  return messageOf(body) ?? refusedText(status);
}

/** What a failed list load leaves for the list to say. */
export function loadErrorOf(failure: { reply: Reply } | { error: unknown }): ListLoadError {
  if ('reply' in failure) {
    return { kind: 'status', status: failure.reply.statusCode, message: messageOf(failure.reply.body) };
  }
  if (isNetworkFailure(failure.error)) return { kind: 'network' };
  return { kind: 'error', message: errorText(failure.error) };
}

export function decodeBody(body: string): unknown {
  return parse(body);
}

export interface CallSpec<T> {
  request: () => Promise<Reply>;
  /** Handles a successful answer: read it, update the holder, confirm. */
  ok: (reply: Reply) => T | Promise<T>;
  okStatuses?: readonly number[];
  /** The result of a failed call. */
  failed: T;
  /** Replaces the red message of another status. */
  other?: (reply: Reply) => T | Promise<T>;
  /** False for calls that never renew (the login, the password change). */
  renew?: boolean;
  /** Errors other than a failed transfer are printed, not shown. */
  quietErrors?: boolean;
  /** Every error, a failed transfer too, is printed, not shown. */
  silentErrors?: boolean;
  /** What a write whose answer was lost says, in the feature's words: it may have been done, check the list. */
  unknownOutcome?: () => string;
  /** Hears the error of a failed call (after it was reported). */
  onError?: (error: unknown) => void;
  /** The result of an error other than a failed transfer; `failed` unless said. */
  otherErrorResult?: T;
}

/**
 * One call. On 403 the token is renewed once and the call repeated once; a second 403 is
 * handled as any other failed status, so a refusing server cannot loop us.
 */
export async function runCall<T>(ctx: ScreenContext, spec: CallSpec<T>, attempt = 0): Promise<T> {
  try {
    const sentWith = credentialOf(ctx);
    const reply = await spec.request();
    if ((spec.okStatuses ?? [200]).includes(reply.statusCode)) return await spec.ok(reply);
    if (reply.statusCode === 403 && spec.renew !== false && attempt === 0) {
      return (await renewToken(ctx, sentWith)) ? runCall(ctx, spec, attempt + 1) : spec.failed;
    }
    if (spec.other) return await spec.other(reply);
    showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
    return spec.failed;
  } catch (error) {
    reportError(ctx, error, spec.quietErrors, spec.silentErrors, spec.unknownOutcome);
    spec.onError?.(error);
    if (spec.otherErrorResult !== undefined && !isNetworkFailure(error)) return spec.otherErrorResult;
    return spec.failed;
  }
}

export interface PageSpec<T> {
  isNew: boolean;
  /** Sends the list request for the holder's current page. */
  request: () => Promise<Reply>;
  listKey: string;
  read: (json: unknown) => T;
  append: (rows: T[]) => unknown;
  /** Lists that show a total start its request here, without waiting for it. */
  onFetchStart?: () => void;
  /** Extra reading of a successful answer (after the rows were appended). */
  onPage?: (json: Record<string, unknown>) => void;
  /** Other statuses are silent unless the feature says otherwise. */
  showOtherStatus?: boolean;
  /** Errors other than a failed transfer are printed, not shown. */
  quietErrors?: boolean;
  /** An answer without the list changes only the paging. */
  listOptional?: boolean;
  /** An answer without the list keeps nothing, not even its paging, and gives this result quietly. */
  noListResult?: boolean;
  /** "totalPages" and "currentPage" must both be whole numbers, else nothing of the page is kept. */
  strictPaging?: boolean;
  /** The result when no request is sent (in flight, or past the last page); true unless said. */
  refusedResult?: boolean;
  /** The result of an answer with another status; false unless said. */
  otherStatusResult?: boolean;
  /** The result of an error other than a failed transfer; false unless said. */
  otherErrorResult?: boolean;
  /** After a renewed token the list starts over from page 1 instead of asking for the same page again. */
  freshAfterRenewal?: boolean;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isLosslessNumber(value)) {
    const n = Number(value.valueOf());
    return Number.isInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The paged-list load: at most one page request of a list in flight, the next page after each
 * answer, and an answer to a request made before the last clean() is dropped.
 */
export async function loadPage<T>(
  ctx: ScreenContext,
  holder: PagedState,
  spec: PageSpec<T>,
  attempt = 0,
): Promise<boolean> {
  if (spec.isNew) {
    void holder.clean();
    void holder.setIsLoading(true);
  }
  if (!(holder.totalPages >= holder.page) || holder.isFetching) return spec.refusedResult ?? true;
  holder.isFetching = true;
  holder.loadError = null;
  const generation = holder.generation;
  const stale = () => holder.generation !== generation;
  const stopLoading = () => {
    if (holder.isLoading) void holder.setIsLoading(false);
  };
  // a failed next page changes no flag the list watches, so it is told of the error itself
  const failed = (error: ListLoadError) => {
    holder.isFetching = false;
    holder.loadError = error;
    if (holder.isLoading) void holder.setIsLoading(false);
    else void holder.update?.();
  };
  spec.onFetchStart?.();
  try {
    const sentWith = credentialOf(ctx);
    const reply = await spec.request();
    if (stale()) return true;
    if (reply.statusCode === 200) {
      const json = decodeBody(reply.body);
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('The answer is not an object');
      const body = json as Record<string, unknown>;
      const list = body[spec.listKey];
      const absent = list === undefined || list === null;
      if (absent && spec.noListResult !== undefined) {
        holder.isFetching = false;
        stopLoading();
        return spec.noListResult;
      }
      if (!Array.isArray(list) && !(absent && spec.listOptional)) {
        throw new Error(`The answer has no "${spec.listKey}" list`);
      }
      const rows = Array.isArray(list) ? list.map((element) => spec.read(element)) : [];
      const totalPages = wholeNumber(body.totalPages);
      const currentPage = wholeNumber(body.currentPage);
      if (spec.strictPaging && (totalPages === undefined || currentPage === undefined)) {
        throw new Error('The answer\'s "totalPages" and "currentPage" must be whole numbers');
      }
      if (Array.isArray(list)) spec.append(rows);
      if (totalPages !== undefined) holder.totalPages = totalPages;
      if (currentPage !== undefined) holder.page = currentPage + 1;
      spec.onPage?.(body);
      holder.isFetching = false;
      stopLoading();
      return true;
    }
    if (reply.statusCode === 403 && attempt === 0) {
      holder.isFetching = false;
      if (await renewToken(ctx, sentWith)) {
        if (stale()) return true;
        return loadPage(ctx, holder, spec.freshAfterRenewal ? { ...spec, isNew: true } : spec, attempt + 1);
      }
      stopLoading();
      return false;
    }
    failed(loadErrorOf({ reply }));
    if (spec.showOtherStatus) showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
    return spec.otherStatusResult ?? false;
  } catch (error) {
    if (stale()) return true;
    failed(loadErrorOf({ error }));
    reportError(ctx, error, spec.quietErrors);
    return isNetworkFailure(error) ? false : (spec.otherErrorResult ?? false);
  }
}
