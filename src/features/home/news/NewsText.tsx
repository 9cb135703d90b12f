import { Fragment, type CSSProperties } from 'react';
import { useServices } from '../../../ui/hooks/useServices';
import { linkParts } from './linkParts';
import styles from './news.module.css';

/** Text from the database, drawn as text; its web and mail addresses open only through the link port. */
export function NewsText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { urlLauncher } = useServices().ports;
  return (
    <p className={className} style={style}>
      {linkParts(text).map((part, i) =>
        part.kind === 'text' ? (
          <Fragment key={i}>{part.text}</Fragment>
        ) : (
          <button
            key={i}
            type="button"
            className={styles.link}
            onClick={() => void urlLauncher.open(part.url)}
          >
            {part.url}
          </button>
        ),
      )}
    </p>
  );
}
