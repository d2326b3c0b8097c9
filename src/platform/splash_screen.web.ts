// The browser has no native splash screen.
export async function preserveSplashScreen(): Promise<void> {}

export function removeSplashScreen(): void {}
