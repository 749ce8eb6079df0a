import type { Scope, Token } from '@korvanta/bloc';

import type { EarlyAnswerSource } from '../net';
import type { Platform } from '../platform/types';

/** What the factories of the start-up table are given. */
export interface StartUpContext {
  readonly platform: Platform;
  /** Scheme and host of the shop server, no trailing slash. */
  readonly baseUrl: string;
  /** The GETs the entry sent before the app's code ran, for the one HTTP client. */
  readonly earlyAnswers?: EarlyAnswerSource;
  /** An object created by the start-up table; raises when the table has none. */
  get<T>(type: Token<T>): T;
}

/** An object start-up creates once, before the tree exists. */
export interface StartUpObject<T = unknown> {
  readonly type: Token<T>;
  create(context: StartUpContext): T;
}

/** A state container created at its first lookup; the factory may add its creation event. */
export interface ContainerEntry<T = unknown> {
  readonly type: Token<T>;
  create(scope: Scope, context: StartUpContext): T;
}

export function startUpObject<T>(type: Token<T>, create: (context: StartUpContext) => T): StartUpObject<T> {
  return { type, create };
}

export function container<T>(type: Token<T>, create: (scope: Scope, context: StartUpContext) => T): ContainerEntry<T> {
  return { type, create };
}
