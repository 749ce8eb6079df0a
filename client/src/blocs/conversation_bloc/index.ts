export { ConversationBloc, type ConversationSource } from './ConversationBloc';
export {
  ClearConversations,
  ConversationEvent,
  DeleteConversation,
  LoadConversations,
  RefreshConversations,
  StartConversation,
} from './events';
export { ConversationStarted, ConversationState, ConvosError, ConvosLoaded, ConvosLoading } from './states';
