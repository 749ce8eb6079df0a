import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogPortal } from './DialogPortal';

import { useT } from './useT';

/** Asks whether to drop `name` from the cart; yes only for "Remove". */
export type ConfirmRemoval = (name: string) => Promise<boolean>;

const ConfirmRemovalContext = createContext<ConfirmRemoval | null>(null);

interface Question {
  name: string;
  answer: (yes: boolean) => void;
}

/**
 * Holds the one removal dialog of a screen. Closing it in any way other than
 * "Remove" (back button, a tap beside it) answers no.
 */
export function RemovalConfirmationProvider({ children }: { children?: ReactNode }) {
  const [question, setQuestion] = useState<Question | null>(null);
  const current = useRef<Question | null>(null);
  const { t } = useT();

  const confirmRemoval = useCallback<ConfirmRemoval>(
    (name) =>
      new Promise<boolean>((resolve) => {
        // A second question while one is open answers the first no.
        current.current?.answer(false);
        const asked: Question = {
          name,
          answer: (yes) => {
            if (current.current !== asked) return;
            current.current = null;
            setQuestion(null);
            resolve(yes);
          },
        };
        current.current = asked;
        setQuestion(asked);
      }),
    [],
  );

  return (
    <ConfirmRemovalContext.Provider value={confirmRemoval}>
      {children}
      <DialogPortal open={question !== null}>
        <Dialog visible={question !== null} onDismiss={() => question?.answer(false)} testID="remove-dialog">
          {question ? (
            <>
              <Dialog.Title testID="remove-dialog-title">{t('cart.confirmTitle', { name: question.name })}</Dialog.Title>
              <Dialog.Content>
                <Text testID="remove-dialog-text">{t('cart.confirmText', { name: question.name })}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button testID="remove-dialog-keep" onPress={() => question.answer(false)}>
                  {t('cart.keep')}
                </Button>
                <Button testID="remove-dialog-remove" onPress={() => question.answer(true)}>
                  {t('cart.remove')}
                </Button>
              </Dialog.Actions>
            </>
          ) : null}
        </Dialog>
      </DialogPortal>
    </ConfirmRemovalContext.Provider>
  );
}

/** The screen's `confirmRemoval(name)`. */
export function useConfirmRemoval(): ConfirmRemoval {
  const confirm = useContext(ConfirmRemovalContext);
  if (!confirm) throw new Error('No RemovalConfirmationProvider above this component');
  return confirm;
}
