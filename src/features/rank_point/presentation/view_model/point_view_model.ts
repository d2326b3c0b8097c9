import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { pointRepositoryProvider } from '@/features/rank_point/data/repository/point_repository';
import { PointState } from '@/features/rank_point/data/state/point_state';

/** The point history page by page; lives while the history page is shown. */
export class PointViewModel extends AsyncNotifier<PointState> {
  build(): Promise<PointState> {
    this.state = AsyncValue.loading();
    return this._fetch();
  }

  /** The next page, unless the last one is held. A failure keeps the entries held before. */
  async loadPointHistory(): Promise<void> {
    if (this.state.hasValue && this.state.value!.isLastPage) return;
    const result = await AsyncValue.guard(() => this._fetch());
    this.state = result.hasError ? AsyncValue.error<PointState>(result.error).copyWithPrevious(this.state) : result;
  }

  private async _fetch(): Promise<PointState> {
    const held = this.state.hasValue ? this.state.value : undefined;
    const page = held ? held.page + 1 : 1;
    const answer = await this.ref.read(pointRepositoryProvider).getPointHistory(page);
    return new PointState({
      pointBalance: answer.pointBalance,
      history: [...(held?.history ?? []), ...answer.history],
      page,
      isLastPage: answer.infiniteScrollPagination.isLastPage,
    });
  }
}

export const pointViewModelProvider = asyncNotifierProvider(() => new PointViewModel(), {
  name: 'pointViewModelProvider',
  autoDispose: true,
});
