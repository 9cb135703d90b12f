/*
 * Maps the app's services onto the names the round engine uses: the answer verification service
 * becomes the verifier, the game engine service the rewards.
 */
import type { RoundDialogs } from '../../../services/game/rounds/RoundDialogs';
import type { SingleWordGamePorts } from '../../../services/game/rounds/SingleWordGame';
import type { AppServices } from '../../../ui/hooks/AppServices';
import { ToastClass } from '../../../ui/snackbar/ToastClass';

/** What every single-word game takes from the app's services, with the screen's own dialogs. */
export function singleWordGamePorts(services: AppServices, dialogs: RoundDialogs): SingleWordGamePorts {
  return {
    clock: services.ports.clock,
    random: services.ports.random,
    dialogFlag: services.gameDialogFlag,
    verifier: services.answerVerificationService,
    rewards: services.gameEngineService,
    dialogs,
    // The arrow calls showToast on ToastClass itself and passes on the message alone.
    showToast: (message) => ToastClass.showToast(message),
  };
}
