/*
 * Lays out a whole article from the news object it is given, without fetching or subscribing to
 * anything. The header band takes its height from whether a picture URL exists, and the picture
 * inside it handles its own failure.
 */
import { useState } from 'react';
import type { NewsModel } from '../../../models/NewsModel';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { formatArticleDate } from './newsDates';
import { NewsPageBar } from './NewsPageBar';
import { NewsText } from './NewsText';
import styles from './news.module.css';

/** One news item in full, as it was when its card was tapped. */
export function NewsDetailPage({ news }: { news: NewsModel }) {
  // Null and the empty string both count as no picture. This flag also guards the non-null
  // assertion on the URL below.
  const hasPicture = news.imageUrl !== null && news.imageUrl !== '';
  return (
    <div className={styles.page} data-testid="news-detail-page">
      <div className={styles.scroll}>
        <div className={styles.pinnedBar}>
          <NewsPageBar />
        </div>
        <div className={styles.header} style={{ height: hasPicture ? 220 : 150 }}>
          {hasPicture && <HeaderPicture url={news.imageUrl!} />}
        </div>
        <article className={styles.article}>
          <div className={styles.date}>
            <GameIcon name="calendar" size={16} />
            <span>{formatArticleDate(news.createdAt)}</span>
          </div>
          <h1 className={styles.articleTitle}>{news.title}</h1>
          {news.description !== '' && (
            <NewsText className={styles.articleDescription} text={news.description} />
          )}
          <NewsText className={styles.articleContent} text={news.content} />
        </article>
      </div>
    </div>
  );
}

/** `_buildHeaderBackground`: the picture fading out towards the bottom; nothing when it fails. */
function HeaderPicture({ url }: { url: string }) {
  // A failed load removes only the image. The parent's band stays at 220 px because its height
  // depends on the URL, so the article below does not jump.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className={styles.headerPicture} src={url} alt="" onError={() => setFailed(true)} />;
}
