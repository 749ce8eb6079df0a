export { _firebaseMessagingBackgroundHandler, type BackgroundHandlerServices } from './backgroundMessageHandler';
export { HIGH_IMPORTANCE_CHANNEL } from './notificationChannel';
export { containers, providedRepositories, recordsOf, startUpObjects } from './registry';
export { startUp, type StartedApp, type StartUpTables } from './startUp';
export {
  container,
  startUpObject,
  type ContainerEntry,
  type StartUpContext,
  type StartUpObject,
} from './StartUpContext';
