// Browsers have no notification channels.
export async function createPushChannel(): Promise<void> {}
