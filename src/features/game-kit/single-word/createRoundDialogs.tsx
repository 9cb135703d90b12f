import type { ReactNode } from 'react';
import type { Navigator, RouteRef } from '../../../navigation/Navigator';
import type { RoundDialogs } from '../../../services/game/rounds/RoundDialogs';
import { UserResponseDialog } from '../answer/UserResponseDialog';
import { AwesomeDialogClass } from '../dialogs/AwesomeDialogClass';
import { heldRoute } from '../dialogs/heldRoute';
import { showStandardGameSummaryDialog } from '../summary/StandardGameSummaryDialog';

export interface RoundDialogPages {
  /** The game's page: "MENU" closes it (with the card above it). */
  readonly page: RouteRef & { close(value?: unknown): void };
  /** A fresh game of the same kind, which "RIPROVA" puts in the page's place. */
  readonly retry?: () => ReactNode;
  /** Or "RIPROVA" closes the card and plays the same game again on the same page. */
  readonly replay?: () => void;
}

/** A single-word game's dialogs on the navigator: the kit's result cards, the answer dialog and the summary. */
export function createRoundDialogs(
  navigator: Navigator,
  { page, retry, replay }: RoundDialogPages,
): RoundDialogs {
  const dialogs = new AwesomeDialogClass();
  return {
    showResult(dialog, onOk) {
      if (dialog.kind === 'success')
        dialogs.successDialogWithFeedback(dialog.message, dialog.word, navigator, onOk);
      else if (dialog.kind === 'wordError')
        dialogs.errorDialogWithFeedback(dialog.title, dialog.message, dialog.word, navigator, onOk);
      else dialogs.errorDialog(dialog.title, dialog.message, navigator, onOk);
    },
    askAnswer: () => heldRoute(UserResponseDialog.displayDialogWithResponseCallBack(navigator)),
    showSummary({ canRetry, ...summary }) {
      const card = showStandardGameSummaryDialog(navigator, {
        ...summary,
        onMenu: () => page.close(),
        onRetry: !canRetry
          ? null
          : replay
            ? () => {
                card.close();
                replay();
              }
            : retry
              ? () => void navigator.replace(page, retry)
              : null,
      });
    },
  };
}
