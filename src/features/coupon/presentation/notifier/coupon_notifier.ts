import { AppContractNotifier } from '@/app/app_contract';
import { isAppException } from '@/app/app_exception';
import { AsyncValue, notifierProvider, reportUncaughtError } from '@/app/kit';
import type { PageContext } from '@/components/page_context';
import { couponSessionPortsProvider } from '@/features/coupon/data/coupon_session_ports';
import { CouponAction, CouponEffect } from '@/features/coupon/data/state/coupon_contract';
import type { CouponPageData } from '@/features/coupon/data/state/coupon_page_data';
import { CouponSegment } from '@/features/coupon/data/state/coupon_segment';
import { CouponUIState } from '@/features/coupon/data/state/coupon_ui_state';
import { getUnusedCouponUseCaseProvider, getUsedCouponUseCaseProvider } from '@/features/coupon/data/use_case/get_coupon_use_cases';
import type { CouponSummary } from '@/openapi/model/coupon_summary';
import { CouponDetailRoute } from '@/navigation/typed_routes';

/** The coupon tab's lists, loaded only through the effects the page sends. */
export class CouponNotifier extends AppContractNotifier<CouponUIState, CouponAction, CouponEffect> {
  constructor() {
    super(CouponEffect.none());
  }

  build(): CouponUIState {
    return CouponUIState.initial();
  }

  sendAction(action: CouponAction, context: PageContext): void {
    this.effectSignal.value = CouponNotifier.effectOf(action, context);
  }

  static effectOf(action: CouponAction, context: PageContext): CouponEffect {
    switch (action.kind) {
      case 'tapSegmentedButton':
        return CouponEffect.switchSegment(action.segment!);
      case 'pullToRefresh':
        return CouponEffect.refresh();
      case 'scrollToBottom':
        return CouponEffect.addCoupon();
      case 'tapCoupon':
        return action.coupon ? CouponEffect.openCouponDetail(action.coupon, context) : CouponEffect.openRegistrationDialog(context);
    }
  }

  async performEffect(effect: CouponEffect): Promise<void> {
    switch (effect.kind) {
      case 'none':
        return;
      case 'switchSegment':
        this.state = this.state.copyWith({ segment: effect.segment });
        return;
      case 'refresh':
        return this._refresh();
      case 'addCoupon':
        return this._nextPage();
      case 'openCouponDetail':
        return this._openCouponDetail(effect.coupon!);
      case 'openRegistrationDialog':
        return this._openRegistrationDialog(effect.context!);
    }
  }

  /** Page 1 of both lists, used first; one failure is the error of both. */
  private async _refresh(): Promise<void> {
    let used: CouponPageData;
    let unused: CouponPageData;
    try {
      used = await this.ref.read(getUsedCouponUseCaseProvider(1)).execute();
      unused = await this.ref.read(getUnusedCouponUseCaseProvider(1)).execute();
    } catch (error) {
      if (!isAppException(error)) throw error;
      this.state = this.state.copyWith({ used: AsyncValue.error(error), unused: AsyncValue.error(error) });
      return;
    }
    this.state = this.state.copyWith({ used: AsyncValue.data(used), unused: AsyncValue.data(unused) });
  }

  /** The next page of the list shown, appended to that list whatever is shown when it arrives. */
  private async _nextPage(): Promise<void> {
    const segment = this.state.segment;
    const list = this.state.listOf(segment);
    const held = list.value;
    if (!list.hasValue || held === undefined) return;
    const page = held.currentPage + 1;
    const useCase = segment === CouponSegment.used ? getUsedCouponUseCaseProvider(page) : getUnusedCouponUseCaseProvider(page);
    // A failure changes neither list: it passes on to the handler of uncaught errors, and the
    // effect goes back to `none`, so the next scroll to the end asks for the page again.
    const next = await this.ref.read(useCase).execute();
    // Appended to the pages it follows; whichever load ends last decides the list.
    const merged = AsyncValue.data(next.copyWith({ coupons: [...held.coupons, ...next.coupons] }));
    this.state = this.state.copyWith(segment === CouponSegment.used ? { used: merged } : { unused: merged });
  }

  private async _openCouponDetail(coupon: CouponSummary): Promise<void> {
    const ports = this.ref.read(couponSessionPortsProvider);
    if (!coupon.isRead) ports.decrementUnreadCouponCount(this.ref);
    await new CouponDetailRoute(coupon.id).push();
    // Not awaited: the effect ends when the page is closed.
    this._refresh().catch(reportUncaughtError);
  }

  private async _openRegistrationDialog(context: PageContext): Promise<void> {
    const ports = this.ref.read(couponSessionPortsProvider);
    const choice = await ports.showRegistrationDialog(this.ref);
    if (choice !== true) return;
    await ports.authorize(this.ref);
    if (context.mounted) await ports.showAdditionalInfoRegistrationSheetIfNeeded(context, this.ref);
  }
}

/** Kept for the run: the lists survive leaving the tab, a logout and a new login. */
export const couponNotifierProvider = notifierProvider(() => new CouponNotifier(), { name: 'couponNotifierProvider' });
