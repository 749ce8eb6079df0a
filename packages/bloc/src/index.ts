export {
  Bloc,
  type BlocObserver,
  type Emitter,
  type EventType,
  type Handler,
  type HandlerOptions,
  type Listener,
} from './Bloc';
export { Equatable, fieldEquals, hasValueEquality, statesEqual, type ValueEquality } from './equality';
export { Scope, type Token } from './Scope';
export {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventScheduler,
  type EventTransformer,
  type HandlerRun,
} from './transformers';
export {
  ScopeProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useOwnedBloc,
  useRepository,
  useScope,
  type StateSource,
} from './react';
