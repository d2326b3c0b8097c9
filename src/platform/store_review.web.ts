// The preview has no store: it answers `available` (default true) and counts the requests
// where the browser tests read them (window.__pelmorStoreReview).

interface StoreReviewRecord {
  available: boolean;
  requests: number;
}

function storeReviewRecord(): StoreReviewRecord {
  const host = globalThis as { __pelmorStoreReview?: StoreReviewRecord };
  return (host.__pelmorStoreReview ??= { available: true, requests: 0 });
}

export async function isReviewAvailable(): Promise<boolean> {
  return storeReviewRecord().available;
}

export async function requestReview(): Promise<void> {
  storeReviewRecord().requests++;
}
