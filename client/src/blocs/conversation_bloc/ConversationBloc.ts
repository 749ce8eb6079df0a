import { Bloc } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { ChatRepository } from '../../api/ChatRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import {
  ClearConversations,
  DeleteConversation,
  LoadConversations,
  StartConversation,
  type ConversationEvent,
} from './events';
import { ConversationStarted, ConvosError, ConvosLoaded, ConvosLoading, type ConversationState } from './states';

export type ConversationSource = Pick<
  ChatRepository,
  'fetchConversations' | 'createConversation' | 'deleteConversation'
>;

/** The customer's conversations with support staff. Failures show only the two friendly texts. */
export class ConversationBloc extends Bloc<ConversationEvent, ConversationState> implements CustomerData {
  constructor(readonly repository: ConversationSource) {
    super(new ConvosLoading());

    this.on(LoadConversations, async (_event, emit) => {
      emit(new ConvosLoading());
      try {
        emit(new ConvosLoaded(await this.repository.fetchConversations()));
      } catch (error) {
        emit(new ConvosError(friendlyMessageForError(error)));
      }
    });

    this.on(StartConversation, async (_event, emit) => {
      emit(new ConvosLoading());
      try {
        emit(new ConversationStarted(await this.repository.createConversation()));
        emit(new ConvosLoaded(await this.repository.fetchConversations()));
      } catch (error) {
        emit(new ConvosError(friendlyMessageForError(error)));
      }
    });

    this.on(ClearConversations, (_event, emit) => {
      emit(new ConvosLoading());
      emit(new ConvosLoaded([]));
    });

    this.on(DeleteConversation, async (event, emit) => {
      // The list stays on screen while the server answers; a failure brings it back.
      const before = this.state;
      try {
        await this.repository.deleteConversation(event.conversationId);
        emit(new ConvosLoaded(await this.repository.fetchConversations()));
      } catch (error) {
        emit(new ConvosError(friendlyMessageForError(error)));
        emit(before);
      }
    });
  }

  forgetCustomer(): void {
    this.startOver(new ConvosLoaded([]));
  }
}
