/*
 * Checks which requests prefetchHome sends for a guest and for a member, their order, and how long
 * the fetched certificate stays alive. The backend answers by route and records what it is asked,
 * so a repeated fetch shows up as a repeated entry. The second test announces locations by hand,
 * in place of a router, to drive the release of the certificate's view model.
 */
import { ProviderContainer } from '@/app/kit';
import { jsonAnswer, recordingServerForFile } from '@/openapi/testing/recording_server';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { prefetchHome } from '@/features/home/presentation/view_model/home_prefetch';
import { certificateBody, memberRanksBody, publicRanksBody } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';

const backend = recordingServerForFile();

beforeEach(() => {
  backend.routes = {
    'GET /ranks': jsonAnswer(200, publicRanksBody),
    'GET /member/ranks': jsonAnswer(200, memberRanksBody),
    'GET /member/certificate': jsonAnswer(200, certificateBody()),
  };
});

/** Past the deferred disposal of what nothing watches any more. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const requests = () => backend.requests.map((r) => `${r.method} ${r.url}`);

function containerFor(member: boolean) {
  return new ProviderContainer({ overrides: [...sessionPortOverrides(), ...backend.overrides(), sessionOverride(member)] });
}

describe('prefetchHome', () => {
  it.each([
    ['a guest', false, ['GET /ranks']],
    ['a member', true, ['GET /member/ranks', 'GET /member/certificate']],
  ])('asks for what the home of %s draws first, in the order the home asks', async (_name, member, expected) => {
    const container = containerFor(member);
    await prefetchHome(container);
    // The whole list is compared, so a guest asking for the certificate, or the certificate
    // overtaking the ranks, would fail here.
    expect(requests()).toEqual(expected);
    container.dispose();
  });

  it("holds the member's certificate past the start-up page's own announcement, until the next location is announced", async () => {
    const container = containerFor(true);
    const announce = (path: string) => container.read(currentRouteProvider.notifier).setCurrent({}, path, {});
    await prefetchHome(container);
    announce('/startup');
    // Disposal is deferred, so a release that came too early would only show after this turn.
    await nextTask();
    // Still held: the home reads the certificate the start-up fetched.
    expect(container.read(homeMemberCardViewModelProvider).value?.posMemberId).toBe('1000000000002');
    announce('/home');
    await nextTask();
    // Released: with nothing watching it, the next watcher builds it anew and fetches again.
    const stop = container.listen(homeMemberCardViewModelProvider, () => {});
    await container.read(homeMemberCardViewModelProvider.future);
    stop();
    // The second certificate request is the proof of the release: had the prefetch still held the
    // view model, the new listener would have found the old value and the list would end after two
    // entries.
    expect(requests()).toEqual(['GET /member/ranks', 'GET /member/certificate', 'GET /member/certificate']);
    container.dispose();
  });
});
