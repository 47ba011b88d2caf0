/*
 * Draws one rate request as an open dialog and hands the outcome to its parent: a pressed button
 * to `onAnswer`, a click outside or Escape to `onDismiss`. It has no closed state of its own, so
 * it stays up until the parent removes it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { RATE_ANSWERS, type RateAnswer, type RateDialogRequest } from './rate-prompt';

interface Props {
  readonly request: RateDialogRequest;
  readonly onAnswer: (answer: RateAnswer) => void;
  readonly onDismiss: () => void;
}

/** The modal rate dialog: title, message and the three answers. Once one is pressed, the others are off. */
export default function RateDialog({ request, onAnswer, onDismiss }: Props) {
  const [answered, setAnswered] = useState(false);
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} dir="auto">
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {RATE_ANSWERS.map(({ answer, label }) => (
          <Button
            key={answer}
            disabled={answered}
            onClick={() => {
              // Set before the answer goes out: the dialog stays up while the answer is being
              // stored, and a second press in that time must not give another.
              setAnswered(true);
              onAnswer(answer);
            }}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
