import { AsyncAppContractNotifier } from '@/app/app_contract';
import { AsyncValue, asyncNotifierProvider, family } from '@/app/kit';
import type { PageContext } from '@/components/page_context';
import { getNewsUseCaseProvider } from '@/features/news/data/use_case/get_news_use_case';
import { NewsAction, NewsEffect, NewsUIState } from '@/features/news/presentation/contract/news_contract';
import type { Notification } from '@/openapi/model/notification';
import { NewsDetailRoute } from '@/navigation/typed_routes';

/** The news list of one news page: page 1 first, further pages appended, a pull starting over. */
export class NewsNotifier extends AsyncAppContractNotifier<NewsUIState, NewsAction, NewsEffect> {
  constructor(readonly context: PageContext) {
    super(NewsEffect.none());
  }

  build(): Promise<NewsUIState> {
    return this._fetchNewsState(1);
  }

  sendAction(action: NewsAction): void {
    switch (action.kind) {
      case 'pullToRefresh':
        this.effectSignal.value = NewsEffect.getNews(1);
        return;
      case 'scrollToBottom':
        this.effectSignal.value = NewsEffect.getNews(this.state.value?.currentPage ?? 1);
        return;
      case 'tapCell':
        this.effectSignal.value = NewsEffect.goNewsDetail(action.news!);
        return;
    }
  }

  async performEffect(effect: NewsEffect): Promise<void> {
    switch (effect.kind) {
      case 'none':
        return;
      case 'getNews':
        return this._getUpdateNewsState(effect.page!);
      case 'goNewsDetail':
        return this._goNewsDetail(effect.news!);
    }
  }

  private async _goNewsDetail(news: Notification): Promise<void> {
    if (!this.context.mounted) return;
    await new NewsDetailRoute(news.linkUrl).push();
  }

  /** Page n into the state; the list stays on screen while it loads and after a failure. */
  private async _getUpdateNewsState(page: number): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this._fetchNewsState(page));
  }

  private async _fetchNewsState(page: number): Promise<NewsUIState> {
    const answer = await this.ref.read(getNewsUseCaseProvider(page)).execute();
    // Appended to what is shown when the page arrives; page 1 starts the list over.
    const before = page === 1 ? [] : (this.state.value?.news ?? []);
    const pagination = answer.infiniteScrollPagination;
    return new NewsUIState({
      news: [...before, ...answer.notifications],
      currentPage: page + 1,
      canLoadMore: pagination !== undefined && pagination !== null && !pagination.isLastPage,
    });
  }
}

/** One notifier per shown news page (keyed by its context object), gone with the page. */
export const newsNotifierProvider = family(
  (context: PageContext) => asyncNotifierProvider(() => new NewsNotifier(context), { autoDispose: true, name: 'newsNotifierProvider' }),
  { name: 'newsNotifierProvider' },
);
