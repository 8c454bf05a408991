import type { FastifyRequest } from 'fastify';
import type { UserRow } from './auth';
import { ApiError } from './errors';

/** Who may call a route: anyone, any signed-in user, or administrators only. */
export type Access = 'public' | 'user' | 'admin';

export const PUBLIC = { config: { access: 'public' as Access } };

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** The signed-in user of a route that requires one. */
export function me(req: FastifyRequest): UserRow {
  if (!req.user) throw new ApiError(401, 'Please sign in to continue.');
  return req.user;
}
