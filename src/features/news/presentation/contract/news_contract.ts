/*
 * Holds the readonly values that pass between the news page and its notifier. The page sends an
 * action, the notifier answers it with an effect to run, and a load's outcome comes back as a new
 * state. Private constructors leave the pairing of kind and payload to the static factories.
 * Equality goes by content, so a waiting caller can compare against a fresh `NewsEffect.none()`.
 */
import { equalFields, isSameValue } from '@/app/value_equality';
import type { Notification } from '@/openapi/model/notification';

/** What the news page shows: the news so far, the next page to ask for and whether there is one. */
export class NewsUIState {
  readonly news: readonly Notification[];
  /** The next page to ask for (the page last loaded plus 1). */
  readonly currentPage: number;
  readonly canLoadMore: boolean;

  constructor(args: { news: readonly Notification[]; currentPage: number; canLoadMore: boolean }) {
    // Copied before freezing, so the caller's array stays usable and a later push to it cannot
    // change this state. The freeze covers the list, not the items in it.
    this.news = Object.freeze([...args.news]);
    this.currentPage = args.currentPage;
    this.canLoadMore = args.canLoadMore;
  }

  copyWith(args: Partial<{ news: readonly Notification[]; currentPage: number; canLoadMore: boolean }> = {}): NewsUIState {
    // Only null or undefined keeps the old value: `canLoadMore: false` ends paging and an empty
    // `news` clears the list.
    return new NewsUIState({
      news: args.news ?? this.news,
      currentPage: args.currentPage ?? this.currentPage,
      canLoadMore: args.canLoadMore ?? this.canLoadMore,
    });
  }

  equals(other: unknown): boolean {
    // A field added to the class belongs in this list too, or a difference in it goes unnoticed.
    return equalFields<NewsUIState>(this, other, ['news', 'currentPage', 'canLoadMore']);
  }

  toString(): string {
    return `NewsUIState(news: [${this.news.map(String).join(', ')}], currentPage: ${this.currentPage}, canLoadMore: ${this.canLoadMore})`;
  }
}

export type NewsActionKind = 'pullToRefresh' | 'scrollToBottom' | 'tapCell';

/** What the news page sends. */
export class NewsAction {
  private constructor(
    readonly kind: NewsActionKind,
    readonly news?: Notification,
  ) {}

  static pullToRefresh(): NewsAction {
    return new NewsAction('pullToRefresh');
  }
  static scrollToBottom(): NewsAction {
    return new NewsAction('scrollToBottom');
  }
  static tapCell(news: Notification): NewsAction {
    return new NewsAction('tapCell', news);
  }

  equals(other: unknown): boolean {
    return other instanceof NewsAction && other.kind === this.kind && isSameValue(other.news, this.news);
  }

  toString(): string {
    return `NewsAction.${this.kind}(${this.news === undefined ? '' : `news: ${String(this.news)}`})`;
  }
}

export type NewsEffectKind = 'none' | 'getNews' | 'goNewsDetail';

/** What `NewsNotifier` runs. */
export class NewsEffect {
  private constructor(
    readonly kind: NewsEffectKind,
    readonly page?: number,
    readonly news?: Notification,
  ) {}

  static none(): NewsEffect {
    return new NewsEffect('none');
  }
  static getNews(page: number): NewsEffect {
    return new NewsEffect('getNews', page);
  }
  static goNewsDetail(news: Notification): NewsEffect {
    return new NewsEffect('goNewsDetail', undefined, news);
  }

  equals(other: unknown): boolean {
    // `getNews(2)` equals another `getNews(2)` but not `getNews(3)`.
    return other instanceof NewsEffect && other.kind === this.kind && other.page === this.page && isSameValue(other.news, this.news);
  }

  toString(): string {
    // The factories set at most one payload, so one field is enough; with neither set the
    // parentheses stay empty.
    const field = this.page !== undefined ? `page: ${this.page}` : this.news !== undefined ? `news: ${String(this.news)}` : '';
    return `NewsEffect.${this.kind}(${field})`;
  }
}
