// The preview has no launcher icon: the last count is kept where the browser tests read it
// (window.__pelmorAppBadge).
export async function setAppBadgeCount(count: number): Promise<void> {
  (globalThis as { __pelmorAppBadge?: number }).__pelmorAppBadge = count;
}
