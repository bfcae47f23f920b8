/*
 * Draws the rating dialog from the texts it is given and reports a pressed button through onChoice
 * and a dismissal through onDismiss. It keeps no state and does not close itself: it is visible
 * for as long as it is rendered, so the caller has to remove it.
 */
import { Button, Dialog, Text } from 'react-native-paper';
import type { RateDialogTexts } from './types';

export type RateDialogChoice = 'rate' | 'no' | 'later';

export interface RateDialogProps {
  readonly texts: RateDialogTexts;
  readonly onChoice: (choice: RateDialogChoice) => void;
  /** A tap outside the dialog or the system back action. */
  readonly onDismiss: () => void;
}

export function RateDialog({ texts, onChoice, onDismiss }: RateDialogProps) {
  return (
    <Dialog visible dismissable onDismiss={onDismiss} testID="rate-dialog">
      <Dialog.Title>{texts.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{texts.message}</Text>
      </Dialog.Content>
      <Dialog.Actions style={{ flexWrap: 'wrap' }}>
        <Button onPress={() => onChoice('rate')}>{texts.rateButton}</Button>
        <Button onPress={() => onChoice('no')}>{texts.noButton}</Button>
        <Button onPress={() => onChoice('later')}>{texts.laterButton}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
