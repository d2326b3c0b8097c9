/*
 * Draws the news tab from the notifier's state and turns gestures into actions sent back to it.
 * What is drawn depends on three things together: the error, the rows held so far and the loading
 * flag. Errors are also presented as a dialog from an effect, apart from the choice of body, so
 * rows already loaded stay visible under the message.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { usePageContext } from '@/components/page_context';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { NewsAction } from '@/features/news/presentation/contract/news_contract';
import { newsNotifierProvider } from '@/features/news/presentation/notifier/news_notifier';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { NewsPageBody, newsRefreshControl } from '@/features/news/presentation/ui/news_page_body';
import { useL10n } from '@/l10n/l10n';
import { useThrottle } from '@/app/throttle';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';

/**
 * Key of the page's own retry throttle, separate from the one inside the error page; a second tap
 * within the window of 1000 ms sends nothing.
 */
export const newsErrorRetryThrottleTag = 'NewsPage._errorText';
const retryWindowMs = 1000;

/** The news tab: the operator's news, paged as the user scrolls, each opening its article. */
export function NewsPage() {
  const throttle = useThrottle();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  // Keyed by the page context, so two open news pages do not share a list or a page number.
  const provider = newsNotifierProvider(context);
  const state = useWatch(provider);
  const ref = useProviderRef();
  const send = (action: NewsAction) => ref.read(provider.notifier).sendAction(action);

  // Once per failed state (not on every render): the backend's message, or the common error.
  useEffect(() => {
    // An error still carried while a reload runs is not presented again; only a finished, failed
    // state is.
    if (state.hasError && !state.isLoading) void DialogExtension.presentError(state.error);
  }, [state]);

  const news = state.value?.news ?? [];
  let body;
  // Checked before the empty case below, or a failed first load would read as "no news". With rows
  // present an error falls through to the list.
  if (state.hasError && news.length === 0) {
    body = <ErrorPage onRetry={() => throttle.throttle(newsErrorRetryThrottleTag, retryWindowMs, () => send(NewsAction.pullToRefresh()))} />;
  } else if (news.length > 0) {
    // Loading does not matter for this choice: while a further page or a refresh runs, the rows
    // stay and the centred spinner is not used.
    body = (
      <NewsPageBody
        news={news}
        isLoading={state.isLoading}
        isLastPage={!(state.value?.canLoadMore ?? false)}
        onRefresh={() => send(NewsAction.pullToRefresh())}
        onScrollToBottom={() => send(NewsAction.scrollToBottom())}
        onTap={(item) => send(NewsAction.tapCell(item))}
      />
    );
  } else if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <SizedProgressIndicator size={25} />
      </View>
    );
  } else {
    // The empty text sits in a scroll view so that it can still be pulled to refresh; `flexGrow:
    // 1` on its content keeps the text centred.
    body = (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        testID="news-empty"
        refreshControl={newsRefreshControl(scheme.primary, state.isLoading, () => send(NewsAction.pullToRefresh()))}
      >
        <AppText style={[text.bodyMedium, { color: scheme.onSurface }]}>{l10n.newsListEmpty}</AppText>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="news-page">
      <LeftAlignedAppBar title={l10n.newsListTitle} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
