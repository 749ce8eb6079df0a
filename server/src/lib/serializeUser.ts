import type { FastifyRequest } from 'fastify';

import { absoluteUrl } from './absoluteUrl.ts';
import type { UserRecord } from '../data/repositories/accounts.ts';

export interface UserJson {
  id: number;
  username: string;
  email: string;
  full_name: string;
  phone_number: string;
  /** Absolute picture address, or null when the user has none. */
  image: string | null;
}

/** The profile answer (also what registration and profile edits return). */
export function serializeUser(user: UserRecord, request: FastifyRequest): UserJson {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    full_name: user.fullName,
    phone_number: user.phoneNumber,
    image: user.profilePicture ? absoluteUrl(request, user.profilePicture) : null,
  };
}
