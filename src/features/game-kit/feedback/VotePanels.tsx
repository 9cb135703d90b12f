import { VotePanel } from './VotePanel';
import styles from './wordFeedback.module.css';

export const POSITIVE_COLOR = '#00C853';
export const NEGATIVE_COLOR = '#FF5252';

/** The two votes side by side with equal widths: "Corretta" on the left, "Errata / Problematica" on the right. */
export function VotePanels({
  isDark,
  gap,
  onVote,
}: {
  isDark: boolean;
  gap: number;
  onVote: (positive: boolean) => void;
}) {
  return (
    <div className={styles.panels} style={{ gap }}>
      <VotePanel
        icon="thumbUp"
        label="Corretta"
        color={POSITIVE_COLOR}
        isDark={isDark}
        onTap={() => onVote(true)}
      />
      <VotePanel
        icon="thumbDown"
        label="Errata / Problematica"
        color={NEGATIVE_COLOR}
        isDark={isDark}
        onTap={() => onVote(false)}
      />
    </div>
  );
}
