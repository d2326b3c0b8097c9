import type { ReactElement } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { SvgXml } from 'react-native-svg';

export type SvgFit = 'contain' | 'cover' | 'fill';

export interface SvgOptions {
  readonly width?: number;
  readonly height?: number;
  /** Paints every drawn part in this colour (the shape keeps its outline and transparency). */
  readonly color?: string;
  /** How the drawing fits its box; `contain` (whole drawing, centred) unless told. */
  readonly fit?: SvgFit;
  readonly testID?: string;
}

const aspectRatioOf: Record<SvgFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** Sets every fill and stroke colour other than "none" to `color`. */
export function tintSvg(xml: string, color: string): string {
  const safe = color.replace(/["<>&]/g, '');
  return xml
    .replace(/\b(fill|stroke)="(?!none")[^"]*"/g, `$1="${safe}"`)
    .replace(/\b(stop-color)="[^"]*"/g, `$1="${safe}"`);
}

/** The box of a picture: given sides win; a missing side follows the picture's own proportions. */
function boxOf(intrinsic: { width: number; height: number }, width?: number, height?: number) {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * intrinsic.height) / intrinsic.width };
  if (height !== undefined) return { width: (height * intrinsic.width) / intrinsic.height, height };
  return { width: intrinsic.width, height: intrinsic.height };
}

/** An SVG asset, drawn from its text so that no bundler transformer is needed. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    private readonly _source: { readonly xml: string; readonly width: number; readonly height: number },
  ) {
    if (!_source) throw new Error(`No SVG source for ${path}`);
  }

  get xml(): string {
    return this._source.xml;
  }

  get size(): { width: number; height: number } {
    return { width: this._source.width, height: this._source.height };
  }

  /** The drawing, scaled to fit inside its box, centred and clipped to it. */
  svg(options: SvgOptions = {}): ReactElement {
    const box = boxOf(this._source, options.width, options.height);
    const xml = options.color ? tintSvg(this._source.xml, options.color) : this._source.xml;
    return (
      <SvgXml
        xml={xml}
        width={box.width}
        height={box.height}
        preserveAspectRatio={aspectRatioOf[options.fit ?? 'contain']}
        style={{ overflow: 'hidden' }}
        testID={options.testID}
      />
    );
  }
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

const resizeModeOf: Record<ImageFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  scaleDown: 'contain',
};

export interface ImageOptions {
  readonly fit?: ImageFit;
  readonly width?: number;
  readonly height?: number;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** A raster asset (PNG, JPEG). */
export class AssetGenImage {
  constructor(
    readonly path: string,
    /** The bundler's handle of the file, for `Image` or `ImageBackground`. */
    readonly source: ImageSourcePropType,
    readonly size: { readonly width: number; readonly height: number },
  ) {}

  image(options: ImageOptions = {}): ReactElement {
    const box = boxOf(this.size, options.width, options.height);
    return (
      <Image
        source={this.source}
        resizeMode={resizeModeOf[options.fit ?? 'contain']}
        // Downscaling on Android resizes the decoded bitmap rather than sampling it finely.
        resizeMethod="resize"
        fadeDuration={0}
        style={[box, options.style]}
        testID={options.testID}
      />
    );
  }
}

/**
 * A vector animation in the Lottie JSON format. The renderer is the caller's choice (the native
 * Lottie view on Android; the web build needs a renderer of its own), so this gives the data.
 */
export class LottieGenAnimation {
  private _json: object | undefined;

  constructor(
    readonly path: string,
    private readonly _load: () => object,
  ) {}

  /** The animation's JSON, loaded on first use. */
  get json(): object {
    this._json ??= this._load();
    return this._json;
  }
}
