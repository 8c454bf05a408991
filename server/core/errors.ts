import type { z } from 'zod';

/** A refusal: the status and the sentence sent as `detail`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'ApiError';
  }
}

export const badRequest = (detail: string) => new ApiError(400, detail);
export const notFound = (detail: string) => new ApiError(404, detail);
export const forbidden = (detail: string) => new ApiError(403, detail);

export interface FieldIssue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** Field validation failures, answered 422 with `detail` a list of `{loc, msg, type}`. */
export class ValidationError extends Error {
  constructor(readonly issues: FieldIssue[]) {
    super(issues.map((i) => `${i.loc.join('.')}: ${i.msg}`).join(', '));
    this.name = 'ValidationError';
  }
}

export type Where = 'body' | 'query' | 'path';

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let v = input;
  for (const key of path) {
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<PropertyKey, unknown>)[key];
  }
  return v;
}

/** Parses `input` with `schema`, or throws the 422 envelope naming each failing field. */
export function parseWith<T>(schema: z.ZodType<T>, where: Where, input: unknown): T {
  const result = schema.safeParse(input ?? (where === 'body' ? undefined : {}));
  if (result.success) return result.data;
  throw new ValidationError(
    result.error.issues.map((issue) => {
      const path = issue.path.map((k) => (typeof k === 'number' ? k : String(k)));
      if (path.length === 0) {
        return { loc: [where], msg: 'A JSON object is required', type: 'missing' };
      }
      if (valueAt(input, issue.path) === undefined) {
        return { loc: [where, ...path], msg: 'Field required', type: 'missing' };
      }
      return { loc: [where, ...path], msg: issue.message, type: issue.code };
    }),
  );
}
