import type { ReactNode } from 'react';
import type { Navigator } from '../../../navigation/Navigator';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import { ConfirmGameDialog } from './ConfirmGameDialog';
import { GameDialogCard } from './GameDialogCard';
import { OkButton } from './OkButton';
import { ERROR_RED, RoundEndFeedbackDialog } from './RoundEndFeedbackDialog';
import { SimpleGameDialog } from './SimpleGameDialog';
import { useCloseThen } from './useCloseThen';

const INFO_BLUE = '#1E88E5';

export interface ConfirmColors {
  cancelColor?: string;
  cancelTextColor?: string;
  confirmColor?: string;
  confirmTextColor?: string;
}

/**
 * The small modal message dialogs of the game screens and the shell. Each method opens its dialog and
 * returns at once with the route's handle (so a caller's timer may close it); the callbacks run after
 * the dialog has closed. A barrier tap never closes these dialogs.
 */
export class AwesomeDialogClass {
  errorDialog(title: string, message: string, navigator: Navigator, onOk: () => void): OpenRoute<void> {
    return open(
      navigator,
      <SimpleGameDialog color={ERROR_RED} icon="close" title={title} message={message} onOk={onOk} />,
    );
  }

  infoDialog(title: string, message: string, navigator: Navigator, onOk: () => void): OpenRoute<void> {
    return open(
      navigator,
      <SimpleGameDialog color={INFO_BLUE} icon="info" title={title} message={message} onOk={onOk} />,
    );
  }

  /** Cancel (red, white text) on the left, confirm (accent green, black text) on the right unless coloured otherwise. */
  confirmDialog(
    title: string,
    message: string,
    navigator: Navigator,
    confirmText: string,
    cancelText: string,
    onConfirm: () => void,
    onCancel: () => void,
    {
      cancelColor = ERROR_RED,
      cancelTextColor = '#FFFFFF',
      confirmColor = '#69F0AE',
      confirmTextColor = '#000000',
    }: ConfirmColors = {},
  ): OpenRoute<void> {
    return open(
      navigator,
      <ConfirmGameDialog
        color={INFO_BLUE}
        icon="help"
        title={title}
        message={message}
        confirmText={confirmText}
        cancelText={cancelText}
        confirmColor={confirmColor}
        cancelColor={cancelColor}
        confirmTextColor={confirmTextColor}
        cancelTextColor={cancelTextColor}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
  }

  /** The opponent speaks: its picture instead of the circle; the back key closes it without onOk. */
  customOpponentDialog(
    title: string,
    message: string,
    opponentPicture: ReactNode,
    navigator: Navigator,
    onOk: () => void,
  ): OpenRoute<void> {
    return open(
      navigator,
      <OpponentDialog title={title} message={message} opponentPicture={opponentPicture} onOk={onOk} />,
    );
  }

  errorDialogWithFeedback(
    title: string,
    message: string,
    word: string,
    navigator: Navigator,
    onOk: () => void,
  ): OpenRoute<void> {
    return open(
      navigator,
      <RoundEndFeedbackDialog isError title={title} description={message} word={word} onOk={onOk} />,
    );
  }

  successDialogWithFeedback(
    message: string,
    word: string,
    navigator: Navigator,
    onOk: () => void,
  ): OpenRoute<void> {
    return open(
      navigator,
      <RoundEndFeedbackDialog
        isError={false}
        title="Corretto!"
        description={message}
        word={word}
        onOk={onOk}
      />,
    );
  }
}

function open(navigator: Navigator, dialog: ReactNode): OpenRoute<void> {
  return navigator.showDialog<void>(() => dialog, { barrierDismissible: false });
}

function OpponentDialog({
  title,
  message,
  opponentPicture,
  onOk,
}: {
  title: string;
  message: string;
  opponentPicture: ReactNode;
  onOk: () => void;
}) {
  const closeThen = useCloseThen();
  return (
    <GameDialogCard header={{ picture: opponentPicture }} title={title} message={message}>
      <OkButton onPress={() => closeThen(onOk)} />
    </GameDialogCard>
  );
}
