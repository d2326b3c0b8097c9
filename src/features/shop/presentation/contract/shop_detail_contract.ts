/*
 * Defines the messages of the shop detail page: actions that the page sends and effects that are
 * run in response. Both are immutable pairs of a kind and a payload, created through static
 * factories that fix which fields go with which kind. They share one payload shape, one comparison
 * and one text form. The values do no work themselves.
 */
import type { PageContext } from '@/components/page_context';
import type { WebViewController } from '@/platform/web_view';

/**
 * The union of the payloads of all kinds. Each field is optional because a kind fills only those
 * it needs.
 */
interface Fields {
  readonly shopId?: string;
  readonly favoriteShopId?: string;
  readonly controller?: WebViewController;
  readonly context?: PageContext;
  readonly elementId?: string;
}

// Texts by value; a page's context and web view controller by identity.
function sameFields(a: Fields, b: Fields): boolean {
  // A field that neither side carries is undefined on both and so counts as equal.
  return (
    a.shopId === b.shopId &&
    a.favoriteShopId === b.favoriteShopId &&
    a.controller === b.controller &&
    a.context === b.context &&
    a.elementId === b.elementId
  );
}

/**
 * Builds a text such as `ShopDetailAction.displayElement(elementId: menu)`, listing only the
 * fields that are set, in a fixed order.
 */
function textOf(owner: string, kind: string, fields: Fields): string {
  const parts: string[] = [];
  if (fields.context !== undefined) parts.push(`context: ${String(fields.context)}`);
  if (fields.shopId !== undefined) parts.push(`shopId: ${fields.shopId}`);
  // This kind names the favourite id even when there is none, so a venue that is not a favourite
  // reads `favoriteShopId: null`.
  if (kind === 'initialize') parts.push(`favoriteShopId: ${fields.favoriteShopId ?? 'null'}`);
  // The controller appears as a fixed word, so two messages with different controllers can share a
  // text and still be unequal.
  if (fields.controller !== undefined) parts.push('controller: WebViewController');
  if (fields.elementId !== undefined) parts.push(`elementId: ${fields.elementId}`);
  return `${owner}.${kind}(${parts.join(', ')})`;
}

export type ShopDetailActionKind =
  | 'initialize'
  | 'loadWebPage'
  | 'tapFavorite'
  | 'openGoogleMaps'
  | 'call'
  | 'tapPrices'
  | 'tapFoods'
  | 'displayElement';

/** What the shop detail page sends. */
export class ShopDetailAction implements Fields {
  /**
   * Private, so that a kind cannot be paired with the wrong fields from outside; new messages need
   * a factory below.
   */
  private constructor(
    readonly kind: ShopDetailActionKind,
    readonly fields: Fields = {},
  ) {}

  /**
   * The getters lift the payload to the top level, where `equals` and `toString` read it. A
   * payload field without a getter would be ignored by both.
   */
  get shopId(): string | undefined {
    return this.fields.shopId;
  }
  get favoriteShopId(): string | undefined {
    return this.fields.favoriteShopId;
  }
  get controller(): WebViewController | undefined {
    return this.fields.controller;
  }
  get elementId(): string | undefined {
    return this.fields.elementId;
  }

  /** The page starts: its venue and that venue's favourite entry (none when it is not one). */
  static initialize(shopId: string, favoriteShopId: string | undefined): ShopDetailAction {
    // `favoriteShopId` may be undefined here; the action still counts as different from one that
    // carries an id.
    return new ShopDetailAction('initialize', { shopId, favoriteShopId });
  }
  static loadWebPage(shopId: string, controller: WebViewController): ShopDetailAction {
    return new ShopDetailAction('loadWebPage', { shopId, controller });
  }
  static tapFavorite(shopId: string, controller: WebViewController): ShopDetailAction {
    return new ShopDetailAction('tapFavorite', { shopId, controller });
  }
  static openGoogleMaps(): ShopDetailAction {
    return new ShopDetailAction('openGoogleMaps');
  }
  static call(): ShopDetailAction {
    return new ShopDetailAction('call');
  }
  static tapPrices(): ShopDetailAction {
    return new ShopDetailAction('tapPrices');
  }
  static tapFoods(): ShopDetailAction {
    return new ShopDetailAction('tapFoods');
  }
  static displayElement(elementId: string): ShopDetailAction {
    return new ShopDetailAction('displayElement', { elementId });
  }

  /**
   * Two `tapFavorite` actions for the same shop are equal only if they hold the same controller
   * object.
   */
  equals(other: unknown): boolean {
    return other instanceof ShopDetailAction && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('ShopDetailAction', this.kind, this);
  }
}

export type ShopDetailEffectKind =
  | 'none'
  | 'sendLogEventPv'
  | 'showFavorite'
  | 'switchFavorite'
  | 'sendLogEventClickZoomPrices'
  | 'sendLogEventClickZoomFoods'
  | 'sendLogEventShowInGMap'
  | 'sendLogEventClickCallButton'
  | 'sendLogEventDisplayElement';

/** What `ShopDetailNotifier` runs. */
export class ShopDetailEffect implements Fields {
  /**
   * Private for the same reason as in the action: the factories decide which fields a kind
   * carries.
   */
  private constructor(
    readonly kind: ShopDetailEffectKind,
    readonly fields: Fields = {},
  ) {}

  /**
   * Undefined for kinds that do not carry the field, so a reader has to look at `kind` first or
   * check the value.
   */
  get shopId(): string | undefined {
    return this.fields.shopId;
  }
  get controller(): WebViewController | undefined {
    return this.fields.controller;
  }
  get context(): PageContext | undefined {
    return this.fields.context;
  }
  get elementId(): string | undefined {
    return this.fields.elementId;
  }

  /**
   * An effect with no payload, so any two of them are equal.
   */
  static none(): ShopDetailEffect {
    return new ShopDetailEffect('none');
  }
  static sendLogEventPv(shopId: string): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventPv', { shopId });
  }
  static showFavorite(controller: WebViewController): ShopDetailEffect {
    return new ShopDetailEffect('showFavorite', { controller });
  }
  /**
   * The one effect here that carries a page context. Since contexts compare by identity, the same
   * tap on two pages gives unequal effects.
   */
  static switchFavorite(context: PageContext, shopId: string, controller: WebViewController): ShopDetailEffect {
    return new ShopDetailEffect('switchFavorite', { context, shopId, controller });
  }
  static sendLogEventClickZoomPrices(): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventClickZoomPrices');
  }
  static sendLogEventClickZoomFoods(): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventClickZoomFoods');
  }
  static sendLogEventShowInGMap(): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventShowInGMap');
  }
  static sendLogEventClickCallButton(): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventClickCallButton');
  }
  static sendLogEventDisplayElement(elementId: string): ShopDetailEffect {
    return new ShopDetailEffect('sendLogEventDisplayElement', { elementId });
  }

  /**
   * The `instanceof` check keeps an action from ever equalling an effect, even though both have
   * the same shape.
   */
  equals(other: unknown): boolean {
    return other instanceof ShopDetailEffect && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('ShopDetailEffect', this.kind, this);
  }
}
