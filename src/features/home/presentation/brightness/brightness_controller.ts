import { isAppException } from '@/app/app_exception';
import { Notifier, notifierProvider, provider } from '@/app/kit';
import { equalFields } from '@/app/value_equality';
import { AnimationController, type TickerProvider } from '@/components/animation_controller';
import { logger } from '@/app/logger';
import { brightnessResetProvider } from '@/navigation/router';
import { getAppBrightness, resetAppBrightness, setAppBrightness } from '@/platform/brightness';

/** How long one press keeps the screen at full brightness. */
export const brightnessBoostDurationMs = 10_000;

/** The app's screen brightness before a boost: its own value, or the system's that it followed. */
export type SavedBrightness = number | 'system';

/** The app's screen brightness (application level, not the system setting), 0.0 to 1.0. */
export interface ScreenBrightnessInterface {
  /** The app's own brightness, or 'system' while it follows the system's. */
  getCurrent(): Promise<SavedBrightness>;
  setScreenBrightness(brightness: number): Promise<void>;
  /** Lets the app follow the system's brightness again (auto-brightness included). */
  useSystemBrightness(): Promise<void>;
}

export class ScreenBrightnessImpl implements ScreenBrightnessInterface {
  async getCurrent(): Promise<SavedBrightness> {
    return (await getAppBrightness()) ?? 'system';
  }

  setScreenBrightness(brightness: number): Promise<void> {
    return setAppBrightness(brightness);
  }

  useSystemBrightness(): Promise<void> {
    return resetAppBrightness();
  }
}

/** Makes the controller that times a boost. */
export interface AnimationControllerFactory {
  create(durationMs: number, vsync: TickerProvider): AnimationController;
}

export class AnimationControllerFactoryImpl implements AnimationControllerFactory {
  create(durationMs: number, vsync: TickerProvider): AnimationController {
    return new AnimationController(durationMs, vsync);
  }
}

export const screenBrightnessProvider = provider<ScreenBrightnessInterface>(() => new ScreenBrightnessImpl(), {
  autoDispose: true,
  name: 'screenBrightnessProvider',
});

export const animationControllerFactoryProvider = provider<AnimationControllerFactory>(() => new AnimationControllerFactoryImpl(), {
  autoDispose: true,
  name: 'animationControllerFactoryProvider',
});

export class BrightnessState {
  static readonly initial = new BrightnessState({});

  readonly isAnimating: boolean;
  /** The elapsed part of the boost, 0.0 to 1.0. */
  readonly progress: number;
  /** The brightness read just before the boost, put back at its end. */
  readonly originalBrightness: SavedBrightness | undefined;
  readonly animationController: AnimationController | undefined;

  constructor(fields: { isAnimating?: boolean; progress?: number; originalBrightness?: SavedBrightness; animationController?: AnimationController }) {
    this.isAnimating = fields.isAnimating ?? false;
    this.progress = fields.progress ?? 0;
    this.originalBrightness = fields.originalBrightness;
    this.animationController = fields.animationController;
    Object.freeze(this);
  }

  copyWith(
    fields: Partial<{ isAnimating: boolean; progress: number; originalBrightness: SavedBrightness | undefined; animationController: AnimationController | undefined }>,
  ): BrightnessState {
    return new BrightnessState({
      isAnimating: fields.isAnimating ?? this.isAnimating,
      progress: fields.progress ?? this.progress,
      originalBrightness: 'originalBrightness' in fields ? fields.originalBrightness : this.originalBrightness,
      animationController: 'animationController' in fields ? fields.animationController : this.animationController,
    });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['isAnimating', 'progress', 'originalBrightness', 'animationController']);
  }

  toString(): string {
    return (
      `BrightnessState(isAnimating: ${this.isAnimating}, progress: ${this.progress}, ` +
      `originalBrightness: ${this.originalBrightness ?? 'null'}, animationController: ${this.animationController ? 'AnimationController' : 'null'})`
    );
  }
}

/**
 * The member card's brightness boost: full brightness for 10 s, then the brightness read before.
 * A press while the platform is still being asked is ignored, so the value read before the first
 * boost is always the one put back.
 */
export class BrightnessController extends Notifier<BrightnessState> {
  private _screenBrightness!: ScreenBrightnessInterface;
  private _animationControllerFactory!: AnimationControllerFactory;
  /** Set while `increaseBrightness` waits for the platform. */
  private _raising = false;
  private _disposed = false;

  build(): BrightnessState {
    this._screenBrightness = this.ref.read(screenBrightnessProvider);
    this._animationControllerFactory = this.ref.read(animationControllerFactoryProvider);
    this._disposed = false;
    const slot = this.ref.read(shownBrightnessControllerProvider);
    slot.controller = this;
    this.ref.onDispose(() => {
      this._disposed = true;
      if (slot.controller === this) slot.controller = undefined;
      void this.resetBrightness();
    });
    return BrightnessState.initial;
  }

  async toggleBrightness(vsync: TickerProvider): Promise<void> {
    if (this.state.isAnimating) await this.resetBrightness();
    else await this.increaseBrightness(vsync);
  }

  async increaseBrightness(vsync: TickerProvider): Promise<void> {
    if (this.state.isAnimating || this._raising) return;
    this._raising = true;
    let original: SavedBrightness;
    try {
      original = await this._screenBrightness.getCurrent();
      await this._screenBrightness.setScreenBrightness(1.0);
    } catch (error) {
      this._raising = false;
      if (!isAppException(error)) throw error;
      logger.warn('Brightness: boost not started', error);
      return;
    }
    this._raising = false;
    if (this._disposed) {
      // The button went away while the platform was asked: nothing will end this boost.
      await this._restore(original);
      return;
    }
    const controller = this._animationControllerFactory.create(brightnessBoostDurationMs, vsync);
    controller.addListener(() => {
      if (this.state.animationController === controller) this.state = this.state.copyWith({ progress: controller.value });
    });
    controller.addStatusListener((status) => {
      if (status === 'completed') void this.resetBrightness();
    });
    this.state = this.state.copyWith({ isAnimating: true, originalBrightness: original, animationController: controller });
    await controller.forward();
  }

  async resetBrightness(): Promise<void> {
    const { originalBrightness, animationController } = this.state;
    // Idle first, so that a second reset (navigation and completion together) finds nothing to undo.
    this.state = BrightnessState.initial;
    if (originalBrightness !== undefined) await this._restore(originalBrightness);
    animationController?.reset();
    animationController?.dispose();
  }

  private async _restore(value: SavedBrightness): Promise<void> {
    try {
      // Writing the system's value back would pin it as the app's own and stop auto-brightness.
      if (value === 'system') await this._screenBrightness.useSystemBrightness();
      else await this._screenBrightness.setScreenBrightness(value);
    } catch (error) {
      if (!isAppException(error)) throw error;
      logger.warn('Brightness: not restored', error);
    }
  }
}

/** The boost's controller while a brightness button shows it; what the router's reset reaches. */
export class ShownBrightnessController {
  controller: BrightnessController | undefined;

  get isAnimating(): boolean {
    return this.controller?.state.isAnimating ?? false;
  }

  resetBrightness(): Promise<void> {
    return this.controller?.resetBrightness() ?? Promise.resolve();
  }
}

export const shownBrightnessControllerProvider = provider(() => new ShownBrightnessController(), {
  name: 'shownBrightnessControllerProvider',
});

export const brightnessControllerProvider = notifierProvider(() => new BrightnessController(), {
  autoDispose: true,
  name: 'brightnessControllerProvider',
});

/** The router's brightness reset is the shown member card's boost (wired in by the app's root). */
export const brightnessResetOverride = () => brightnessResetProvider.overrideWith((ref) => ref.read(shownBrightnessControllerProvider));
