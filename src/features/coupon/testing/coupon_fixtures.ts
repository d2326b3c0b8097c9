/** A coupon as the backend's list answers carry it: read, usable once more; `extra` changes fields. */
export function couponJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `クーポン ${id}`,
    image_url: `http://127.0.0.1/images/${id}.svg`,
    available_from: '2026-01-01T00:00:00+09:00',
    available_to: '2099-01-01T00:00:00+09:00',
    remaining_counts: 1,
    is_read: true,
    is_available: true,
    ...extra,
  };
}
