import { Bloc, restartable } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { ChatRepository } from '../../api/ChatRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import {
  ClearConversations,
  DeleteConversation,
  LoadConversations,
  RefreshConversations,
  StartConversation,
  type ConversationEvent,
} from './events';
import { ConversationStarted, ConvosError, ConvosLoaded, ConvosLoading, type ConversationState } from './states';

/**
 * Narrowed to the three calls used here, so a plain object with these methods can stand in for the
 * repository.
 */
export type ConversationSource = Pick<
  ChatRepository,
  'fetchConversations' | 'createConversation' | 'deleteConversation'
>;

/** The customer's conversations with support staff. Failures show only the two friendly texts. */
export class ConversationBloc extends Bloc<ConversationEvent, ConversationState> implements CustomerData {
  constructor(readonly repository: ConversationSource) {
    // Nobody's conversations until a session loads them: nothing is being asked for yet.
    super(new ConvosLoaded([]));
    // The latest read of the list wins: an older answer arriving late never replaces it.
    const reading = restartable();

    this.on(
      LoadConversations,
      async (_event, emit) => {
        emit(new ConvosLoading());
        try {
          emit(new ConvosLoaded(await this.repository.fetchConversations()));
        } catch (error) {
          emit(new ConvosError(friendlyMessageForError(error)));
        }
      },
      { transformer: reading },
    );

    this.on(
      RefreshConversations,
      async (_event, emit) => {
        try {
          emit(new ConvosLoaded(await this.repository.fetchConversations()));
        } catch (error) {
          // A list on screen stays; anything else (a load this one replaced) must end somewhere.
          if (!(this.state instanceof ConvosLoaded)) emit(new ConvosError(friendlyMessageForError(error)));
        }
      },
      { transformer: reading },
    );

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

    this.on(
      DeleteConversation,
      async (event, emit) => {
        // The list stays on screen while the server answers; a failure brings it back.
        const before = this.state;
        try {
          await this.repository.deleteConversation(event.conversationId);
          emit(new ConvosLoaded(await this.repository.fetchConversations()));
        } catch (error) {
          emit(new ConvosError(friendlyMessageForError(error)));
          emit(before);
        }
      },
      // A quiet read that set out before the delete would bring the conversation back.
      { cancels: [RefreshConversations] },
    );
  }

  forgetCustomer(): void {
    this.startOver(new ConvosLoaded([]));
  }
}
