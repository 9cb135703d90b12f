import { NewsModel } from '../../../models/NewsModel';
import { ProfilePaths } from '../../../models/profile/ProfilePaths';
import type { Documents, QuerySnapshot, Unsubscribe } from '../../../platform/backend/Documents';
import { FieldValue } from '../../../platform/backend/FieldValue';
import type { Clock } from '../../../platform/time/Clock';
import { Store } from '../../../services/common/Store';

export const NEWS_COLLECTION = 'news';
const LIST_LIMIT = 30;

export type NewsListSnapshot =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'news'; readonly items: readonly NewsItem[] };

export interface NewsItem {
  readonly id: string;
  readonly news: NewsModel;
}

export interface NewsListDeps {
  readonly documents: Documents;
  readonly clock: Clock;
  /** The signed-in player, or null. */
  getUid(): string | null;
}

/** The newest active news, live while the list is open; opening it marks the news as read. */
export class NewsListState extends Store<NewsListSnapshot> {
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly deps: NewsListDeps) {
    super({ kind: 'waiting' });
  }

  start(): void {
    this.unsubscribe = this.deps.documents
      .collection(NEWS_COLLECTION)
      .orderBy('createdAt', 'desc')
      .limit(LIST_LIMIT)
      .onSnapshot(
        (snapshot) => this.replace({ kind: 'news', items: this.activeItems(snapshot) }),
        (error) => this.replace({ kind: 'error', message: error.message }),
      );
    void this.updateBaseLastReadTime();
  }

  /** The read mark is the server's time, written at every opening; a failure is of no consequence. */
  async updateBaseLastReadTime(): Promise<void> {
    const uid = this.deps.getUid();
    if (uid === null) return;
    try {
      await this.deps.documents
        .doc(ProfilePaths.doc(uid))
        .update({ [ProfilePaths.lastReadNewsTime]: FieldValue.serverTimestamp() });
    } catch {
      // No network or no profile: the badge keeps counting these items.
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.close();
  }

  private activeItems(snapshot: QuerySnapshot): NewsItem[] {
    const items: NewsItem[] = [];
    for (const doc of snapshot.docs) {
      const data = doc.data();
      if (data === null || !NewsModel.isActive(data)) continue;
      try {
        items.push({ id: doc.id, news: NewsModel.fromMap(data, () => this.deps.clock.now()) });
      } catch (error) {
        console.log(`NewsListPage: ${doc.id} ${String(error)}`);
      }
    }
    return items;
  }
}
