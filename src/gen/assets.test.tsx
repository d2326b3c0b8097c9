/*
 * Checks the generated asset accessors against the files on disk and against what they draw. The
 * accessor tables are turned into name and accessor pairs once, and these feed the parameterised
 * tests, so a newly generated asset is covered without a new test. Vector images are rendered and
 * compared with their source files, raster images are checked for proportions and file signature,
 * and animations for the structure of their JSON. One test runs the generator script in a separate
 * Node process, so Node and the script must be available.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { AssetGenImage, Assets, LottieGenAnimation, SvgGenImage } from '@/gen/assets.gen';
import { tintSvg } from '@/gen/gen_image';

/**
 * Two levels up from this folder. Accessor paths, the expected files and the generator script are
 * all resolved from here.
 */
const root = path.resolve(__dirname, '../..');

// Every asset file that the screens show.
const expectedFiles = [
  ...[
    'arrow_back.svg', 'icon_reload.svg', 'icon_external.svg', 'no_image.svg', 'icon_tel.svg', 'icon_favorite_selected.svg',
    'icon_home.svg', 'icon_shop.svg', 'icon_coupon.svg', 'icon_news.svg',
    'pelmor_logo_menu.svg', 'icon_config.svg', 'icon_doc.svg', 'icon_faq.svg', 'icon_favorite.svg', 'icon_inquiry.svg',
    'icon_license.svg', 'icon_logout.svg', 'icon_notification.svg', 'icon_point.svg',
    'onboard_graphic_1.svg', 'onboard_graphic_2.svg', 'onboard_graphic_3.svg', 'onboard_graphic_4.svg',
    'in-app_app_icon.svg', 'in-app_old_app_icon.svg', 'pelmor_logo.svg', 'arrow_migration_dialog.svg',
    'old_app_member_card.png', 'arrow_migration.svg', 'icon_warning.svg',
    'disabled_2d_barcode.svg', 'icon_help.svg', 'icon_brightness.svg',
    'about_rank.svg', 'about_barcode.svg', 'coin_jpy.svg', 'coin_point.svg',
    'icon_rank_blue.svg', 'icon_rank_bronze.svg', 'icon_rank_silver.svg', 'icon_rank_gold.svg',
    'trophy_blue.svg', 'trophy_bronze.svg', 'trophy_silver.svg', 'trophy_gold.svg',
    'coin_bronze.svg', 'coin_silver.svg', 'coin_gold.svg', 'coupon_bronze_silver.svg', 'coupon_gold.svg',
    'icon_rank_graph_blue.svg', 'icon_rank_graph_blue_active.svg', 'icon_rank_graph_bronze.svg',
    'icon_rank_graph_bronze_active.svg', 'icon_rank_graph_silver.svg', 'icon_rank_graph_silver_active.svg',
    'icon_rank_graph_gold_active.svg', 'icon_rank_graph_non_achieved.svg',
    'point_get_header.svg', 'coupon_sample_tumbnail.png',
    'icon_search.svg', 'arrow_go_grey.svg', 'Icon_face.svg', 'icon_favorite_empty.svg',
  ].map((f) => `assets/images/${f}`),
  ...['cracker.json', 'blue.json', 'bronze.json', 'silver.json', 'gold.json'].map((f) => `assets/animations/${f}`),
];

/**
 * SVG and raster accessors share one table; the groups below separate them by class.
 */
const images = Object.entries(Assets.images) as [string, SvgGenImage | AssetGenImage][];
const animations = Object.entries(Assets.animations) as [string, LottieGenAnimation][];

describe('asset files', () => {
  it.each(expectedFiles)('%s exists and has an accessor', (file) => {
    expect(fs.existsSync(path.join(root, file))).toBe(true);
    // An accessor stores its path relative to the root with forward slashes, in the same form as
    // the expected list, so the strings can be compared directly.
    const paths = [...images, ...animations].map(([, a]) => a.path);
    expect(paths).toContain(file);
  });

  // Hyphens and underscores both start a new word, the first letter becomes lower case and the
  // extension is dropped: in-app_app_icon.svg gives inAppAppIcon. The path keeps the file's own
  // spelling, as Icon_face.svg shows.
  it('names accessors after the files', () => {
    expect(Assets.images.iconHome.path).toBe('assets/images/icon_home.svg');
    expect(Assets.images.inAppAppIcon.path).toBe('assets/images/in-app_app_icon.svg');
    expect(Assets.images.iconFace.path).toBe('assets/images/Icon_face.svg');
    expect(Assets.images.couponSampleTumbnail).toBeInstanceOf(AssetGenImage);
    expect(Assets.animations.cracker.path).toBe('assets/animations/cracker.json');
  });

  it('generated accessors are up to date with the files', () => {
    // execFileSync throws when the script exits with a non-zero code, which is how a failed check
    // reaches the test. Piping keeps the script's output out of the test report.
    expect(() => execFileSync('node', [path.join(root, 'scripts/gen_assets.mjs'), '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('SvgGenImage', () => {
  // The type predicate narrows the pairs, so the tests below can call `svg` and read `xml` without
  // a cast.
  const svgs = images.filter((e): e is [string, SvgGenImage] => e[1] instanceof SvgGenImage);

  it.each(svgs)('%s renders', (_name, image) => {
    render(image.svg({ width: 24, testID: 'img' }));
    expect(screen.getByTestId('img')).toBeTruthy();
  });

  // The shipped text leaves out what the renderer does not read (the root's namespace and size).
  it.each(svgs)('%s draws as its file does, from a shorter text', (_name, image) => {
    // Trimmed so that a trailing newline in the file cannot by itself make the shipped text count
    // as shorter.
    const file = fs.readFileSync(path.join(root, image.path), 'utf8').trim();
    // The native views drawn, without the text they were drawn from and the namespace, which
    // the native drawing view takes no prop for.
    const drawing = (xml: string) => {
      // Both texts get the same explicit size and fit, because the shipped one no longer has a
      // size on its root to fall back on.
      const tree = render(<SvgXml xml={xml} width={48} height={30} preserveAspectRatio="xMidYMid meet" />).toJSON() as { props: Record<string, unknown> };
      // The text differs by design, so it is taken out before the comparison; what remains is the
      // drawn result.
      const { xml: _text, xmlns: _namespace, ...props } = tree.props;
      return { ...tree, props };
    };
    expect(drawing(image.xml)).toEqual(drawing(file));
    expect(image.xml.length).toBeLessThan(file.length);
  });

  it('fills a missing side from its own proportions', () => {
    // no_image is 120 x 90.
    render(Assets.images.noImage.svg({ width: 60 }));
    // The first node with an `xml` prop is the SvgXml element. The height comes from 60 × 90 / 120
    // = 45, and the fit is the default `contain`.
    expect(screen.UNSAFE_root.findAll((n) => n.props.xml !== undefined)[0].props).toMatchObject({
      width: 60,
      height: 45,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('paints every drawn part in the given colour and keeps unfilled parts unfilled', () => {
    // Holds the three cases together: a coloured fill, a fill of "none" that must survive, and a
    // stroke on that same unfilled path.
    const xml = '<svg viewBox="0 0 2 2"><path fill="#020BD2" d="M0 0h1"/><path fill="none" stroke="#FFE500" d="M0 0"/></svg>';
    expect(tintSvg(xml, '#123456')).toBe(
      '<svg viewBox="0 0 2 2"><path fill="#123456" d="M0 0h1"/><path fill="none" stroke="#123456" d="M0 0"/></svg>',
    );
    render(Assets.images.iconReload.svg({ width: 18, color: '#123456' }));
    // The tint is applied to the text before it is handed to the renderer, so the prop shows the
    // result.
    const xmlProp: string = screen.UNSAFE_root.findAll((n) => n.props.xml !== undefined)[0].props.xml;
    expect(xmlProp).toContain('stroke="#123456"');
    expect(xmlProp).not.toContain('#020BD2');
  });
});

describe('AssetGenImage', () => {
  const rasters = images.filter((e): e is [string, AssetGenImage] => e[1] instanceof AssetGenImage);

  it.each(rasters)('%s renders at the given width in its own proportions', (_name, image) => {
    render(image.image({ width: 100, fit: 'cover', testID: 'img' }));
    const props = screen.getByTestId('img').props;
    expect(props.resizeMode).toBe('cover');
    // The style arrives as an array that may be nested and hold undefined for the style that was
    // not given. It is flattened and merged from left to right, so later entries win as they do in
    // React Native.
    const style = Object.assign({}, ...[props.style].flat(3).filter(Boolean));
    expect(style.width).toBe(100);
    // Compared with a tolerance because the division may not come out exact. An image twice as
    // wide as high would give 50.
    expect(style.height).toBeCloseTo((100 * image.size.height) / image.size.width);
  });

  it.each(rasters)('%s is a valid PNG file', (_name, image) => {
    const bytes = fs.readFileSync(path.join(root, image.path));
    // PNG files begin with this fixed signature of eight bytes. The rest of the file is not
    // examined.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('animations', () => {
  it.each(animations)('%s is a Lottie animation with animated layers', (_name, animation) => {
    // Describes just the fields read below; the accessor itself promises no more than an object.
    const json = animation.json as {
      v: string; fr: number; ip: number; op: number; w: number; h: number;
      layers: { ty: number; ip: number; op: number; ks: Record<string, { a: number; k: unknown }>; shapes: unknown[] }[];
    };
    expect(typeof json.v).toBe('string');
    expect(json.fr).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.w).toBeGreaterThan(0);
    expect(json.h).toBeGreaterThan(0);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      for (const key of ['o', 'r', 'p', 'a', 's']) expect(layer.ks[key]).toBeDefined();
    }
    // Properties marked with 1 hold a list of keyframes in `k`. Others may hold a plain value
    // there, so they are left out before the cast below.
    const animated = json.layers.flatMap((l) => Object.values(l.ks)).filter((p) => p.a === 1);
    // Without this check an animation that never moves would pass, since the loop below would have
    // nothing to examine.
    expect(animated.length).toBeGreaterThan(0);
    for (const prop of animated) {
      const times = (prop.k as { t: number }[]).map((k) => k.t);
      // Sorted as a copy, because sort changes its array in place and the comparison would then
      // always succeed. The comparator is needed since the default order is by text, which puts 10
      // before 9.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // A keyframe after the end of the animation would not be reached in playback.
      expect(Math.max(...times)).toBeLessThanOrEqual(json.op);
    }
  });

  it('loads the JSON once', () => {
    // toBe compares identity, so the second read has to return the object kept from the first and
    // not a fresh equal one.
    expect(Assets.animations.gold.json).toBe(Assets.animations.gold.json);
  });
});
