import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';

import { qrCodeReaderRepositoryProvider } from '@/features/qr_code_reader/data/repository/qr_code_reader_repository';

/** Sends a scanned room-entry code; its state is only loading, done or the failure. */
export class ChargePoint extends AsyncNotifier<void> {
  private _holdsRepository = false;

  build(): void {
    this._holdsRepository = false;
  }

  async createRoomEntryQRHistory(roomEntryQr: string): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      if (!this._holdsRepository) {
        // Keeps the repository for as long as this notifier lives.
        this._holdsRepository = true;
        this.ref.listen(qrCodeReaderRepositoryProvider, () => {});
      }
      const repository = await this.ref.read(qrCodeReaderRepositoryProvider.future);
      await repository.entryRoom(roomEntryQr);
    });
  }
}

export const chargePointProvider = asyncNotifierProvider(() => new ChargePoint(), {
  autoDispose: true,
  name: 'chargePointProvider',
});
