import { equalFields } from '@/app/value_equality';
import { DateExtension } from '@/extensions/date';
import type { AppMenuState } from '@/features/menu/data/state/app_menu_state';

export interface MenuStateFields {
  readonly isLoggedIn: boolean;
  readonly appMenuState: AppMenuState | null;
  /** "ver. " and the version text; "-" until the version is known. */
  readonly appVersion: string;
  readonly lastPointChangedDate: Date | null;
}

const fieldNames = ['isLoggedIn', 'appMenuState', 'appVersion', 'lastPointChangedDate'] as const satisfies readonly (keyof MenuStateFields)[];

/** What the side menu shows. */
export class MenuState implements MenuStateFields {
  readonly isLoggedIn: boolean;
  readonly appMenuState: AppMenuState | null;
  readonly appVersion: string;
  readonly lastPointChangedDate: Date | null;

  constructor(fields: Partial<MenuStateFields> = {}) {
    this.isLoggedIn = fields.isLoggedIn ?? false;
    this.appMenuState = fields.appMenuState ?? null;
    this.appVersion = fields.appVersion ?? '-';
    this.lastPointChangedDate = fields.lastPointChangedDate ?? null;
  }

  /** A field left out keeps its value; one given as null is cleared. */
  copyWith(changes: Partial<MenuStateFields> = {}): MenuState {
    const next: Record<string, unknown> = {};
    for (const name of fieldNames) next[name] = name in changes ? changes[name] : this[name];
    return new MenuState(next as Partial<MenuStateFields>);
  }

  /** The last point change as a local date ("yyyy/MM/dd"), "-" without one. */
  get lastUsedDate(): string {
    return this.lastPointChangedDate ? DateExtension.format(this.lastPointChangedDate, 'yyyy/MM/dd') : '-';
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, fieldNames);
  }

  toString(): string {
    const date = this.lastPointChangedDate?.toISOString() ?? 'null';
    return `MenuState(isLoggedIn: ${this.isLoggedIn}, appMenuState: ${this.appMenuState?.toString() ?? 'null'}, appVersion: ${this.appVersion}, lastPointChangedDate: ${date})`;
  }
}
