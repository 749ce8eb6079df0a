import { Button, Dialog, Text } from 'react-native-paper';

import { DialogPortal } from '../components/DialogPortal';

import { useT } from '../components/useT';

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
  const { t } = useT();
  return (
    <DialogPortal open={request !== null}>
      <Dialog
        testID="update-dialog"
        visible={request !== null}
        dismissable={!force}
        dismissableBackButton={!force}
        onDismiss={onLater}
      >
        <Dialog.Title>{t('shell.updateTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text testID="update-dialog-text">{t('shell.updateText', { version: request?.latest ?? '' })}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {force ? null : (
            <Button testID="update-later" onPress={onLater}>
              {t('shell.updateLater')}
            </Button>
          )}
          <Button testID="update-now" onPress={() => request && onUpdate(request)}>
            {t('shell.updateNow')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
