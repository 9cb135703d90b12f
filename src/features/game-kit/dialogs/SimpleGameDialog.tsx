import type { GameIconName } from '../icons/GameIcon';
import { GameDialogCard } from './GameDialogCard';
import { OkButton } from './OkButton';
import { useOkAction } from './useOkAction';

export interface SimpleGameDialogProps {
  color: string;
  icon: GameIconName;
  title: string;
  message: string;
  onOk: () => void;
}

/** An error or information notice: "Ok" and the back key both close it, then run onOk. */
export function SimpleGameDialog({ color, icon, title, message, onOk }: SimpleGameDialogProps) {
  const ok = useOkAction(onOk);
  return (
    <GameDialogCard header={{ color, icon }} title={title} message={message}>
      <OkButton onPress={ok} />
    </GameDialogCard>
  );
}
