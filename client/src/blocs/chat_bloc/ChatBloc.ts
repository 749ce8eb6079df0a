import { Bloc } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { ChatRepository } from '../../api/ChatRepository';
import { LoadMessages, MarkRead, SendImage, SendMessage, type ChatEvent } from './events';
import { MessagesError, MessagesLoaded, MessagesLoading, type ChatState } from './states';

export type MessageSource = Pick<ChatRepository, 'fetchMessages' | 'sendMessage' | 'sendImageMessage' | 'markAsRead'>;

/**
 * The messages of one conversation at a time. Every change is followed by a reload
 * from the server rather than a local append; failures show the error's own text.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> implements CustomerData {
  constructor(private readonly repository: MessageSource) {
    super(new MessagesLoading());

    this.on(LoadMessages, async (event, emit) => {
      emit(new MessagesLoading());
      try {
        emit(new MessagesLoaded(await this.repository.fetchMessages(event.conversationId)));
      } catch (error) {
        emit(new MessagesError(String(error)));
      }
    });

    this.on(SendMessage, async (event, emit) => {
      try {
        await this.repository.sendMessage(event.conversationId, event.text);
      } catch (error) {
        emit(new MessagesError(String(error)));
        return;
      }
      this.add(new LoadMessages(event.conversationId));
    });

    this.on(SendImage, async (event, emit) => {
      try {
        await this.repository.sendImageMessage(event.conversationId, event.picturePath);
      } catch (error) {
        emit(new MessagesError(String(error)));
        return;
      }
      this.add(new LoadMessages(event.conversationId));
    });

    this.on(MarkRead, async (event) => {
      try {
        await this.repository.markAsRead(event.conversationId);
      } catch {
        // Reading is a courtesy to the other side; a failure is not the customer's concern.
        return;
      }
      this.add(new LoadMessages(event.conversationId));
    });
  }

  forgetCustomer(): void {
    this.startOver(new MessagesLoaded([]));
  }
}
