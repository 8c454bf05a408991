import type { Ctx } from './context';

/** Sign-in, registration and code routes: a few short fields. */
export const SMALL_BODY = { bodyLimit: 16 * 1024 };
/** Every other route: the longest field is a PDF's text of 20,000 characters, escaped or not. */
export const TEXT_BODY_LIMIT = 256 * 1024;

/** Routes that take photos in Base64: the configured limit, room for two phone photos. */
export function imageBody(ctx: Ctx): { bodyLimit: number } {
  return { bodyLimit: ctx.settings.bodyLimitBytes };
}
