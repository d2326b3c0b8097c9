import { AsyncNotifier, ProviderContainer } from '@/app/kit';
import { ApiException } from '@/openapi/api_exception';

import { qrCodeReaderRepositoryProvider, type QrCodeReaderRepository } from '@/features/qr_code_reader/data/repository/qr_code_reader_repository';
import { chargePointProvider } from '@/features/qr_code_reader/presentation/view_model/charge_point';

class ScriptedRepository implements QrCodeReaderRepository {
  readonly sent: string[] = [];
  /**
   * Thrown by entryRoom after the code has been recorded, so a failed submission still appears in
   * sent; undefined lets the call succeed.
   */
  failure: unknown = undefined;

  async entryRoom(roomEntryQr: string): Promise<void> {
    this.sent.push(roomEntryQr);
    if (this.failure !== undefined) throw this.failure;
  }
}

function setup() {
  const repository = new ScriptedRepository();
  let builds = 0;
  class Counted extends AsyncNotifier<QrCodeReaderRepository> {
    build(): QrCodeReaderRepository {
      builds++;
      // Each build returns the same fake, so a rebuild shows only in the counter.
      return repository;
    }
  }
  const container = new ProviderContainer({ overrides: [qrCodeReaderRepositoryProvider.overrideWith(() => new Counted())] });
  // The provider disposes itself when nobody listens, so this subscription keeps the notifier
  // between reads until stop is called.
  const stop = container.listen(chargePointProvider, () => {});
  return { container, repository, builds: () => builds, stop };
}

/**
 * An auto-disposed provider goes on the next macrotask; under fake timers the test takes that turn
 * itself, together with the disposals it leads to.
 */
function runDeferredDisposals(): void {
  jest.runAllTimers();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('ChargePoint', () => {
  it('starts done, loads while sending, and ends done or with the failure', async () => {
    const { container, repository } = setup();
    expect(container.read(chargePointProvider).isLoading).toBe(false);
    expect(container.read(chargePointProvider).hasError).toBe(false);

    const sending = container.read(chargePointProvider.notifier).createRoomEntryQRHistory('PELMOR-ROOM-1');
    // Loading is set before the method's first await, so it can be seen without waiting for the
    // send.
    expect(container.read(chargePointProvider).isLoading).toBe(true);
    await sending;
    expect(container.read(chargePointProvider).isLoading).toBe(false);
    expect(container.read(chargePointProvider).hasError).toBe(false);

    const failure = new ApiException(400, '{"code":3101,"message":"x","note":null}');
    repository.failure = failure;
    await container.read(chargePointProvider.notifier).createRoomEntryQRHistory('PELMOR-ROOM-1');
    expect(container.read(chargePointProvider).error).toBe(failure);
    expect(repository.sent).toEqual(['PELMOR-ROOM-1', 'PELMOR-ROOM-1']);
  });

  it('builds the repository at the first submission and keeps it while it lives', async () => {
    jest.useFakeTimers();
    const { container, builds, stop } = setup();
    // Its own build has ended without the repository.
    await container.read(chargePointProvider.future);
    expect(builds()).toBe(0);
    await container.read(chargePointProvider.notifier).createRoomEntryQRHistory('a');
    // A repository that was not held would go now.
    runDeferredDisposals();
    await container.read(chargePointProvider.notifier).createRoomEntryQRHistory('b');
    expect(builds()).toBe(1);
    stop();
    // The notifier goes on the next tick, the repository it held on the one after.
    runDeferredDisposals();
    expect(container.exists(qrCodeReaderRepositoryProvider)).toBe(false);
    // Both are gone with the page: the next one starts afresh.
    const again = container.listen(chargePointProvider, () => {});
    await container.read(chargePointProvider.notifier).createRoomEntryQRHistory('c');
    expect(builds()).toBe(2);
    again();
  });
});
