import { isUniqueViolation } from '../errors.ts';
import type { NewUser, Role, UserRow } from '../schema.ts';
import type { Executor } from './executor.ts';

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  fullName: string;
  phoneNumber: string;
  /** Media path of the picture, or null. */
  profilePicture: string | null;
  role: Role;
  isStaff: boolean;
  createdAt: string;
}

export interface MailRecord {
  id: number;
  to: string;
  subject: string;
  body: string;
  links: Record<string, string>;
  created_at: string;
}

/** A user name or e-mail address already held by another account. */
export class DuplicateAccountError extends Error {
  constructor() {
    super('A user with that username or email already exists.');
    this.name = 'DuplicateAccountError';
  }
}

function toRecord(row: Omit<UserRow, 'password_hash' | 'session_generation'>): UserRecord {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    fullName: row.full_name,
    phoneNumber: row.phone_number,
    profilePicture: row.profile_picture,
    role: row.role,
    isStaff: row.is_staff === 1,
    createdAt: row.created_at,
  };
}

const USER_COLUMNS = [
  'id',
  'username',
  'email',
  'full_name',
  'phone_number',
  'profile_picture',
  'role',
  'is_staff',
  'created_at',
] as const;

/** Accounts, their sessions' generation, password-reset tokens and the mail kept in the outbox. */
export class AccountsRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  async findById(id: number): Promise<UserRecord | null> {
    const row = await this.db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
    return row ? toRecord(row) : null;
  }

  async exists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** The account's current session generation; null when the account is gone. */
  async sessionGeneration(id: number): Promise<number | null> {
    const row = await this.db.selectFrom('users').select('session_generation').where('id', '=', id).executeTakeFirst();
    return row ? row.session_generation : null;
  }

  /** The support agent every conversation is assigned to: the first agent account. */
  async supportAgent(): Promise<UserRecord | null> {
    const row = await this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('role', '=', 'agent')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row ? toRecord(row) : null;
  }

  async byUsername(username: string): Promise<UserRecord | null> {
    const row = await this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])))
      .executeTakeFirst();
    return row ? toRecord(row) : null;
  }

  async passwordOf(username: string): Promise<{ id: number; password_hash: string } | null> {
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])))
      .executeTakeFirst();
    return row ?? null;
  }

  async usernameTaken(username: string): Promise<boolean> {
    return (await this.passwordOf(username)) !== null;
  }

  async emailTaken(email: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)])))
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The customer (not support staff) with this e-mail address. */
  async customerByEmail(email: string): Promise<{ id: number; email: string; full_name: string } | null> {
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'email', 'full_name'])
      .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)])))
      .where('role', '=', 'customer')
      .executeTakeFirst();
    return row ?? null;
  }

  /** Adds an account; a name or address already taken (two registrations racing) is a DuplicateAccountError. */
  async insert(user: NewUser): Promise<number> {
    try {
      const row = await this.db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
      return row.id;
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateAccountError();
      throw error;
    }
  }

  /** Changes what is given; fields left undefined keep their value. */
  async updateProfile(
    id: number,
    changes: { fullName?: string; phoneNumber?: string; profilePicture?: string | null },
  ): Promise<void> {
    const values = {
      ...(changes.fullName !== undefined ? { full_name: changes.fullName } : {}),
      ...(changes.phoneNumber !== undefined ? { phone_number: changes.phoneNumber } : {}),
      ...(changes.profilePicture ? { profile_picture: changes.profilePicture } : {}),
    };
    if (Object.keys(values).length === 0) return;
    await this.db.updateTable('users').set(values).where('id', '=', id).execute();
  }

  /**
   * Holds the account's row until the transaction ends, so one customer's writes that check a
   * count or replace a set (quotas, the cart, order keys) take turns across every server.
   */
  async lock(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('users').select('id').where('id', '=', id).forUpdate().executeTakeFirst();
    return row !== undefined;
  }

  /** A new password that ends every session made before (their tokens carry the old generation). */
  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set((eb) => ({ password_hash: passwordHash, session_generation: eb('session_generation', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  async addResetToken(userId: number, tokenHash: string, createdAt: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('password_reset_tokens')
      .values({ user_id: userId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
      .execute();
  }

  async usableResetToken(tokenHash: string, userId: number, nowMs: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('password_reset_tokens')
      .select('id')
      .where('token_hash', '=', tokenHash)
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', nowMs)
      .executeTakeFirst();
    return row?.id ?? null;
  }

  /** Marks the token used if it still may be; of two concurrent uses only one gets true. */
  async claimResetToken(id: number, nowIso: string, nowMs: number): Promise<boolean> {
    const result = await this.db
      .updateTable('password_reset_tokens')
      .set({ used_at: nowIso })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .where('expires_at', '>', nowMs)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async expireResetTokens(userId: number, nowIso: string): Promise<void> {
    await this.db
      .updateTable('password_reset_tokens')
      .set({ used_at: nowIso })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  }

  async addMail(
    mail: { to: string; subject: string; body: string; links: Record<string, string> },
    createdAt: string,
  ): Promise<number> {
    const row = await this.db
      .insertInto('outbox')
      .values({
        to_address: mail.to,
        subject: mail.subject,
        body: mail.body,
        links: JSON.stringify(mail.links),
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The outbox, newest first; `to` narrows it to one address (compared without case). */
  async mail(to?: string): Promise<MailRecord[]> {
    let query = this.db.selectFrom('outbox').selectAll().orderBy('id', 'desc');
    if (to !== undefined)
      query = query.where((eb) => eb(eb.fn('lower', ['to_address']), '=', eb.fn('lower', [eb.val(to)])));
    const rows = await query.execute();
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      body: row.body,
      links: JSON.parse(row.links) as Record<string, string>,
      created_at: row.created_at,
    }));
  }
}
