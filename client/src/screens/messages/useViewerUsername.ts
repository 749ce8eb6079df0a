import { useBloc, useBlocState } from '@korvanta/bloc';

import { ChatViewer } from '../../blocs/chat_bloc';

/** The logged-in customer's user name, or null while the profile is not known. */
export function useViewerUsername(): string | null {
  return useBlocState(useBloc(ChatViewer));
}
