export { ChatBloc, type ConversationListChanges, type MessageSource } from './ChatBloc';
export {
  ChatEvent,
  DiscardMessage,
  LoadMessages,
  MarkRead,
  RefreshMessages,
  ResendMessage,
  SendImage,
  SendMessage,
} from './events';
export { ChatState, MessagesError, MessagesLoaded, MessagesLoading, OutgoingMessage } from './states';
export { ChatViewer, SessionChatViewer } from './ChatViewer';
