/*
 * Ties one FeedbackVoteState to a React control: it supplies the word, the save, the clock and the
 * toast, and hands back the current phase with the function that votes.
 */
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { ToastClass } from '../../../ui/snackbar/ToastClass';
import { FeedbackVoteState, type FeedbackPhase } from './FeedbackVoteState';

/** The vote controller of one feedback control, live while the control is shown. */
export function useFeedbackVote(
  word: string,
  close?: () => void,
): [FeedbackPhase, (positive: boolean) => Promise<void>] {
  const services = useServices();
  const state = useController(
    () =>
      new FeedbackVoteState({
        word,
        save: (w, positive) => services.createAuthHelper().saveWordFeedback(w, positive),
        clock: services.ports.clock,
        showToast: (message) => ToastClass.showToast(message),
        close,
      }),
  );
  // sendFeedback is an arrow property, so it keeps its `this` when passed on alone.
  return [useSnapshot(state, (s) => s.phase), state.sendFeedback];
}
