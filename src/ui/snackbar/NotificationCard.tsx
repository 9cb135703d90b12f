/*
 * Renders one notification as a card whose kind selects the accent colour, the icon and the way it
 * is announced. It holds no state and no timer; showing and dismissing it is left to the caller.
 */
import styles from './NotificationCard.module.css';

export type NotificationType = 'error' | 'success';

/**
 * Needs an entry for each `NotificationType`, or the lookup by type no longer compiles. The icon
 * paths are drawn on a 24-unit grid and shown at 28 px.
 */
const look = {
  error: {
    color: '#FF5252',
    icon: 'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  },
  success: {
    color: '#00C853',
    icon: 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  },
} as const;

/** The styled notification card of the error and success snack bars. */
export function NotificationCard({
  type,
  title,
  message,
}: {
  type: NotificationType;
  title: string;
  message: string;
}) {
  // The one colour serves both the left border and the icon.
  const { color, icon } = look[type];
  return (
    <div
      className={styles.card}
      style={{ borderLeftColor: color }}
      role={type === 'error' ? 'alert' : 'status'}
      data-type={type}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" width="28" height="28" aria-hidden fill={color}>
        <path d={icon} />
      </svg>
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}
