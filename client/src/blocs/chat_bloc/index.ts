export { ChatBloc, type MessageSource } from './ChatBloc';
export { ChatEvent, LoadMessages, MarkRead, SendImage, SendMessage } from './events';
export { ChatState, MessagesError, MessagesLoaded, MessagesLoading } from './states';
export { ChatViewer, SessionChatViewer } from './ChatViewer';
