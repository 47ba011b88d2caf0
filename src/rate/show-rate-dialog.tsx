import { loadAfterFirstScreen } from '../ui/loading/after-first-screen';
import type { Navigator, RouteEntry } from '../ui/navigator/navigator';
import type { RateAnswer, RateDialogRequest, ShowRateDialog } from './rate-prompt';
import type RateDialogView from './RateDialog';

// The dialog's code is fetched after the first screen, which never shows it.
const loadRateDialog = loadAfterFirstScreen(() => import('./RateDialog'));

/**
 * The dialog is a transparent route of its own over the current screen, so the system back action (a pop)
 * closes it before anything below. It is pushed once its code is in: a route whose code did not arrive would
 * leave the screen below covered and out of reach. Code that does not arrive fails the request (the next
 * request tries again).
 */
export const showRateDialog: ShowRateDialog = (navigator: Navigator, request: RateDialogRequest) => {
  const loaded = loadRateDialog.loaded;
  if (loaded) return pushRateDialog(navigator, request, loaded.default);
  return loadRateDialog().then((module) => pushRateDialog(navigator, request, module.default));
};

/** A button's answer is stored before its dialog closes. */
function pushRateDialog(navigator: Navigator, request: RateDialogRequest, RateDialog: typeof RateDialogView) {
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
}
