import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { Navigator, RouteEntry } from '../ui/navigator';
import { RATE_ANSWERS, type RateAnswer, type RateDialogRequest, type ShowRateDialog } from './rate-prompt';

interface Props {
  readonly request: RateDialogRequest;
  readonly onAnswer: (answer: RateAnswer) => void;
  readonly onDismiss: () => void;
}

/** The modal rate dialog: title, message and the three answers. Once one is pressed, the others are off. */
export function RateDialog({ request, onAnswer, onDismiss }: Props) {
  const [answered, setAnswered] = useState(false);
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {RATE_ANSWERS.map(({ answer, label }) => (
          <Button
            key={answer}
            disabled={answered}
            onClick={() => {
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

/**
 * The dialog is a transparent route of its own over the current screen, so the system back action (a pop)
 * closes it before anything below. A button's answer is stored before its dialog closes.
 */
export const showRateDialog: ShowRateDialog = (navigator: Navigator, request: RateDialogRequest) => {
  let answered: RateAnswer | undefined;
  // Only this dialog's own route is closed; if it has already gone (back during the write), nothing is.
  const close = (answer?: RateAnswer) => {
    if (navigator.top === entry) navigator.pop(answer);
  };
  const onAnswer = (answer: RateAnswer) => {
    if (answered) return;
    answered = answer;
    void request.answer(answer).finally(() => close(answer));
  };
  const closed = navigator.push<RateAnswer>({
    label: 'rate dialog',
    opaque: false,
    render: () => <RateDialog request={request} onAnswer={onAnswer} onDismiss={() => close()} />,
  });
  const entry: RouteEntry | undefined = navigator.top;
  return closed.then((result) => answered ?? result);
};
