/*
 * Holds the values that the favourites page and its notifier exchange: the state that is shown,
 * the actions the page sends, and the effects the notifier derives from them. Actions and effects
 * are tagged by kind and built through static factories, which fix the fields each kind carries.
 * Both share the Fields shape, so one comparison and one text form serve the two classes.
 */
import type { AsyncValue } from '@/app/kit';
import { isSameValue } from '@/app/value_equality';
import type { PageContext } from '@/components/page_context';
import type { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';

/** The favourites page: the member's favourite venues. */
export class FavoriteUIState {
  constructor(readonly favoriteShops: AsyncValue<readonly FavoriteShopItems[]>) {}

  copyWith(changes: { favoriteShops?: AsyncValue<readonly FavoriteShopItems[]> }): FavoriteUIState {
    // An absent or undefined field keeps the present value, so copyWith can replace the list but
    // not clear it.
    return new FavoriteUIState(changes.favoriteShops ?? this.favoriteShops);
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteUIState && isSameValue(this.favoriteShops, other.favoriteShops);
  }

  toString(): string {
    return `FavoriteUIState(favoriteShops: ${String(this.favoriteShops)})`;
  }
}

interface Fields {
  readonly shop?: FavoriteShopItems;
  readonly offset?: number;
  readonly context?: PageContext;
}

function sameFields(a: Fields, b: Fields): boolean {
  // Shops are compared by value, the context by identity: the same shop opened from another page
  // context is a different effect.
  return isSameValue(a.shop, b.shop) && a.offset === b.offset && a.context === b.context;
}

function textOf(owner: string, kind: string, fields: Fields): string {
  const parts: string[] = [];
  // Testing for undefined rather than truthiness keeps offset 0, the first row, in the text.
  if (fields.context !== undefined) parts.push(`context: ${String(fields.context)}`);
  if (fields.shop !== undefined) parts.push(`shop: ${String(fields.shop)}`);
  if (fields.offset !== undefined) parts.push(`offset: ${fields.offset}`);
  // A press on the third row gives "FavoriteAction.selectShop(shop: …, offset: 2)"; a refresh has
  // no parts and gives "FavoriteAction.pullToRefresh()".
  return `${owner}.${kind}(${parts.join(', ')})`;
}

export type FavoriteActionKind = 'pullToRefresh' | 'selectShop' | 'tapCall';

/** What the favourites page sends. */
export class FavoriteAction implements Fields {
  /**
   * Private, so that the factories are the way to build one. The notifier relies on this when it
   * reads shop and offset with "!" for selectShop and tapCall.
   */
  private constructor(
    readonly kind: FavoriteActionKind,
    readonly shop?: FavoriteShopItems,
    readonly offset?: number,
  ) {}

  static pullToRefresh(): FavoriteAction {
    return new FavoriteAction('pullToRefresh');
  }
  /**
   * The offset is the row's index from zero; one is added only when the event is logged.
   */
  static selectShop(shop: FavoriteShopItems, offset: number): FavoriteAction {
    return new FavoriteAction('selectShop', shop, offset);
  }
  static tapCall(shop: FavoriteShopItems, offset: number): FavoriteAction {
    return new FavoriteAction('tapCall', shop, offset);
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteAction && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('FavoriteAction', this.kind, this);
  }
}

export type FavoriteEffectKind = 'none' | 'refresh' | 'openDetail' | 'sendLogEventCall';

/** What `FavoriteNotifier` runs. */
export class FavoriteEffect implements Fields {
  /**
   * The context comes before the shop here, unlike in FavoriteAction's constructor.
   */
  private constructor(
    readonly kind: FavoriteEffectKind,
    readonly context?: PageContext,
    readonly shop?: FavoriteShopItems,
    readonly offset?: number,
  ) {}

  static none(): FavoriteEffect {
    return new FavoriteEffect('none');
  }
  static refresh(): FavoriteEffect {
    return new FavoriteEffect('refresh');
  }
  static openDetail(context: PageContext, shop: FavoriteShopItems, offset: number): FavoriteEffect {
    return new FavoriteEffect('openDetail', context, shop, offset);
  }
  static sendLogEventCall(shop: FavoriteShopItems, offset: number): FavoriteEffect {
    // The undefined fills the context's place: logging a call needs no page.
    return new FavoriteEffect('sendLogEventCall', undefined, shop, offset);
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteEffect && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('FavoriteEffect', this.kind, this);
  }
}
