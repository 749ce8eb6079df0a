export { ConversationBloc, type ConversationSource } from './ConversationBloc';
export {
  ClearConversations,
  ConversationEvent,
  DeleteConversation,
  LoadConversations,
  StartConversation,
} from './events';
export { ConversationStarted, ConversationState, ConvosError, ConvosLoaded, ConvosLoading } from './states';
