import { Button, Dialog, Text } from 'react-native-paper';

import { DialogPortal } from '../components/DialogPortal';

export interface UpdateDialogRequest {
  latest: string;
  url: string;
  force: boolean;
}

interface Props {
  request: UpdateDialogRequest | null;
  onLater(): void;
  onUpdate(request: UpdateDialogRequest): void;
}

/**
 * The update prompt. A forced one has no "Later" and ignores the back action and
 * taps outside; an optional one closes on either.
 */
export function UpdateDialog({ request, onLater, onUpdate }: Props) {
  const force = request?.force ?? false;
  return (
    <DialogPortal open={request !== null}>
      <Dialog
        testID="update-dialog"
        visible={request !== null}
        dismissable={!force}
        dismissableBackButton={!force}
        onDismiss={onLater}
      >
        <Dialog.Title>Update Available</Dialog.Title>
        <Dialog.Content>
          <Text testID="update-dialog-text">{`A new version (${request?.latest ?? ''}) is available.`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {force ? null : (
            <Button testID="update-later" onPress={onLater}>
              Later
            </Button>
          )}
          <Button testID="update-now" onPress={() => request && onUpdate(request)}>
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
