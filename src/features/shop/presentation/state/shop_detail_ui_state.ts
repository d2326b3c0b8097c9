/*
 * Immutable snapshot of the shop detail screen's state, handled as a value: copyWith builds a new
 * instance for a change, and equals compares field contents instead of object identity. The Fields
 * interface feeds the constructor, copyWith and the class itself, so the compiler ties their
 * shapes together.
 */
import { equalFields } from '@/app/value_equality';
import type { FirebaseAnalyticsShopDetailReferer } from '@/analytics/firebase_analytics_logger';

interface Fields {
  readonly isGuest: boolean;
  readonly shopId?: string;
  readonly favoriteShopId?: string;
  readonly isDialogShowing: boolean;
  readonly referer?: FirebaseAnalyticsShopDetailReferer;
}

/** Who looks at which venue page, whether it is a favourite, and where the user came from. */
export class ShopDetailUIState implements Fields {
  readonly isGuest: boolean;
  readonly shopId?: string;
  readonly favoriteShopId?: string;
  readonly isDialogShowing: boolean;
  readonly referer?: FirebaseAnalyticsShopDetailReferer;

  constructor(fields: Fields) {
    this.isGuest = fields.isGuest;
    this.shopId = fields.shopId;
    this.favoriteShopId = fields.favoriteShopId;
    this.isDialogShowing = fields.isDialogShowing;
    this.referer = fields.referer;
  }

  static initial(isGuest: boolean): ShopDetailUIState {
    return new ShopDetailUIState({ isGuest, isDialogShowing: false });
  }

  /** A field given as undefined is cleared. */
  copyWith(changes: Partial<Fields>): ShopDetailUIState {
    // The spread takes this instance's own fields first and then the changes, so an omitted key
    // keeps its value.
    return new ShopDetailUIState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // The names are listed by hand: a field added to Fields but not here would be left out of the
    // comparison.
    return equalFields(this, other, ['isGuest', 'shopId', 'favoriteShopId', 'isDialogShowing', 'referer']);
  }

  toString(): string {
    return (
      `ShopDetailUIState(isGuest: ${this.isGuest}, shopId: ${this.shopId ?? 'null'}, favoriteShopId: ${this.favoriteShopId ?? 'null'}, ` +
      `isDialogShowing: ${this.isDialogShowing}, referer: ${this.referer ?? 'null'})`
    );
  }
}
