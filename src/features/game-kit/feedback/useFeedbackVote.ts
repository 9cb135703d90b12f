import { useSyncExternalStore } from 'react';
import { systemClock } from '../../../platform/time/Clock';
import { FirebaseAuthHelper } from '../../../services/account/FirebaseAuthHelper';
import { ToastClass } from '../../../ui/snackbar/ToastClass';
import { useController } from '../../../ui/hooks/useController';
import { FeedbackVoteState, type FeedbackPhase } from './FeedbackVoteState';

/** The vote controller of one feedback control, live while the control is shown. */
export function useFeedbackVote(word: string, close?: () => void): [FeedbackPhase, (positive: boolean) => Promise<void>] {
  const state = useController(
    () =>
      new FeedbackVoteState({
        word,
        save: (w, positive) => new FirebaseAuthHelper().saveWordFeedback(w, positive),
        clock: systemClock,
        showToast: (message) => ToastClass.showToast(message),
        close,
      }),
  );
  return [useSyncExternalStore(state.subscribe, state.getSnapshot), state.sendFeedback];
}
