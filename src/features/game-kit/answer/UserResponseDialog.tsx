import type { Navigator } from '../../../navigation/Navigator';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import { AnswerDialog } from './AnswerDialog';

/** Opens the shared answer dialog of the single-word games and the adventure match. */
export class UserResponseDialog {
  private constructor() {}

  /**
   * The route of a fresh answer dialog: it completes with the typed text trimmed ("Verifica"), or with
   * undefined when the barrier or the back key closed it, whatever was typed. Its handle lets a clock close it.
   */
  static displayDialogWithResponseCallBack(navigator: Navigator): OpenRoute<string> {
    return navigator.showDialog<string>(() => <AnswerDialog />, { barrierDismissible: true });
  }
}
