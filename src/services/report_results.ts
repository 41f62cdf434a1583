import { noticeRed, readMessage, showNotice } from '../platform/request_road';
import type { Reply } from '../platform/http';
import type { ScreenContext } from '../platform/screen_context';

/**
 * How the report lists end: another status shows the server's message, an error its text (a
 * failed transfer the network notice), and both still count as done; a refused load does not.
 */
export const reportListResults = {
  showOtherStatus: true,
  otherStatusResult: true,
  otherErrorResult: true,
  refusedResult: false,
} as const;

/** A chart's other status: the server's message in red, and the load counts as done. */
export function reportOtherStatus(ctx: ScreenContext, reply: Reply): boolean {
  showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
  return true;
}
