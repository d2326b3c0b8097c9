/*
 * Defines the messages of the shop list as read-only value objects: actions that a page sends, and
 * effects that describe the work to be done for them. The private constructors leave the static
 * factories as the way to build one, so a kind comes with the fields it needs. Equality compares
 * the kind and its payload, and toString prints the fields that are set.
 */
import { equalFields } from '@/app/value_equality';
import type { Shop } from '@/openapi/model/shop';
import type { PageContext } from '@/components/page_context';

type ActionKind = 'pullToRefresh' | 'pressedSearchButton' | 'scrollToBottom' | 'selectShop' | 'tapCall';

/** What the shop list page sends. */
export class ShopListAction {
  private constructor(
    readonly kind: ActionKind,
    readonly shop?: Shop,
    readonly offset?: number,
  ) {}

  static pullToRefresh = () => new ShopListAction('pullToRefresh');
  static pressedSearchButton = () => new ShopListAction('pressedSearchButton');
  static scrollToBottom = () => new ShopListAction('scrollToBottom');
  /**
   * offset is the row's index from zero; the logged order is one higher, so offset 1 becomes order
   * 2.
   */
  static selectShop = (shop: Shop, offset: number) => new ShopListAction('selectShop', shop, offset);
  static tapCall = (shop: Shop, offset: number) => new ShopListAction('tapCall', shop, offset);

  equals(other: unknown): boolean {
    return equalFields(this, other, ['kind', 'shop', 'offset']);
  }

  toString(): string {
    // The offset is printed only along with a shop, so a scroll gives
    // ShopListAction.scrollToBottom().
    const fields = this.shop === undefined ? '' : `shop: ${String(this.shop)}, offset: ${this.offset}`;
    return `ShopListAction.${this.kind}(${fields})`;
  }
}

type EffectKind = 'none' | 'refresh' | 'openSearchModal' | 'getShop' | 'goDetail' | 'sendLogEventCall';

/** What the shop list notifier does. */
export class ShopListEffect {
  private constructor(
    readonly kind: EffectKind,
    readonly fields: { context?: PageContext; page?: number; shop?: Shop; offset?: number } = {},
  ) {}

  static none = () => new ShopListEffect('none');
  static refresh = () => new ShopListEffect('refresh');
  static openSearchModal = (context: PageContext) => new ShopListEffect('openSearchModal', { context });
  static getShop = (page: number) => new ShopListEffect('getShop', { page });
  static goDetail = (context: PageContext, shop: Shop, offset: number) => new ShopListEffect('goDetail', { context, shop, offset });
  static sendLogEventCall = (shop: Shop, offset: number) => new ShopListEffect('sendLogEventCall', { shop, offset });

  equals(other: unknown): boolean {
    // Fields a kind leaves unset are undefined on both sides and so match; getShop(1) and
    // getShop(2) differ by page alone.
    if (!(other instanceof ShopListEffect) || other.kind !== this.kind) return false;
    const a = this.fields;
    const b = other.fields;
    // A page context is the same only when it is the same page.
    return a.context === b.context && a.page === b.page && a.offset === b.offset && sameShop(a.shop, b.shop);
  }

  toString(): string {
    const f = this.fields;
    const parts: string[] = [];
    if (f.context !== undefined) parts.push(`context: ${String(f.context)}`);
    if (f.page !== undefined) parts.push(`page: ${f.page}`);
    if (f.shop !== undefined) parts.push(`shop: ${String(f.shop)}`);
    if (f.offset !== undefined) parts.push(`offset: ${f.offset}`);
    return `ShopListEffect.${this.kind}(${parts.join(', ')})`;
  }
}

function sameShop(a: Shop | undefined, b: Shop | undefined): boolean {
  // Two unset shops match by identity. The check on a comes before a.equals, which could not be
  // called on undefined.
  return a === b || (a !== undefined && a.equals(b));
}
