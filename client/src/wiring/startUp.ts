import { Scope, type Token } from '@korvanta/bloc';

import type { EarlyAnswerSource } from '../net/HttpClient';
import type { Platform } from '../platform/types';
import { dataSaver } from '../ui/dataSaver/DataSaver';
import { _firebaseMessagingBackgroundHandler } from './backgroundMessageHandler';
import { HIGH_IMPORTANCE_CHANNEL } from './notificationChannel';
import { containers, providedRepositories, startUpObjects } from './registry';
import type { ContainerEntry, StartUpContext, StartUpObject } from './StartUpContext';

/**
 * Each token in repositories must also be the type of an entry in objects, or startUp rejects.
 */
export interface StartUpTables {
  objects: readonly StartUpObject[];
  repositories: readonly Token<unknown>[];
  containers: readonly ContainerEntry[];
}

export interface StartedApp {
  /** Holds the provided repositories. */
  repositoryScope: Scope;
  /** Beneath the repositories: the state containers. The UI tree is given this one. */
  scope: Scope;
  context: StartUpContext;
}

const defaultTables: StartUpTables = { objects: startUpObjects, repositories: providedRepositories, containers };

/**
 * Prepares everything the UI tree needs, in order: toolkit binding, Firebase,
 * the notification channel, the background handler, the data saver, the start-up objects, the
 * provided repositories and the lazily created containers.
 */
export async function startUp(
  platform: Platform,
  baseUrl: string,
  tables: StartUpTables = defaultTables,
  early: { earlyAnswers?: EarlyAnswerSource } = {},
): Promise<StartedApp> {
  platform.ui.ensureInitialized();

  await platform.pushMessaging.initializeApp();

  const notifications = platform.localNotifications;
  if (notifications.androidAvailable) await notifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);

  platform.pushMessaging.setBackgroundMessageHandler((message) =>
    _firebaseMessagingBackgroundHandler(message, { pushMessaging: platform.pushMessaging, log: platform.log }),
  );

  // Before the first frame: the first pictures are asked at the density it says.
  await dataSaver.start(platform.preferences, platform.connection);

  const created = new Map<Token<unknown>, unknown>();
  const context: StartUpContext = {
    platform,
    baseUrl,
    earlyAnswers: early.earlyAnswers,
    get<T>(type: Token<T>): T {
      if (!created.has(type)) throw new Error(`${type.name} is not created at start-up`);
      return created.get(type) as T;
    },
  };
  for (const object of tables.objects) created.set(object.type, object.create(context));

  const repositoryScope = new Scope();
  for (const type of tables.repositories) repositoryScope.provideValue(type, context.get(type));

  const scope = new Scope(repositoryScope);
  for (const entry of tables.containers) scope.provide(entry.type, (s) => entry.create(s, context));

  return { repositoryScope, scope, context };
}
