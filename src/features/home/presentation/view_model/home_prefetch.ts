import type { ProviderContainer } from '@/app/kit';
import { StartupRoute } from '@/navigation/typed_routes';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';

/** Settles with the work, whatever its outcome: a failure stays in its state, for the home to show. */
function settled(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

/** After the work already started has sent its requests. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches what the home tab draws first, on the way there, instead of once the home is on screen:
 * the rank panel's data and, for a member, the member certificate, asked in the order the home
 * asks for them. Resolves once both have an answer (or a failure). The certificate's view model, which
 * lives only while watched, is held until the start-up page has been left (the next location
 * announced, after the home's first frame), when the home watches it.
 */
export async function prefetchHome(container: ProviderContainer): Promise<void> {
  const home = await container.read(homeViewModelProvider.future).catch(() => undefined);
  const ranks = settled(container.read(rankViewModelProvider.future));
  if (home?.isLoggedIn !== true) {
    await ranks;
    return;
  }
  await nextTask();
  const releaseCard = container.listen(homeMemberCardViewModelProvider, () => {});
  const stopWaitingForHome = container.listen(currentRouteProvider, (_, shown) => {
    if (shown.path === StartupRoute.path) return;
    stopWaitingForHome();
    releaseCard();
  });
  await Promise.all([ranks, settled(container.read(homeMemberCardViewModelProvider.future))]);
}
