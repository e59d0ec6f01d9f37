/*
 * Describes the app's pages, and the parts a dashboard is made of, as read-only data. Pages are
 * told apart by `kind` and dashboard parts by `type`, so checking that field narrows a value to
 * its shape. Dashboards and carousels hold references, each an owner's route and a key, while the
 * components themselves sit in the registries of the activity entries.
 */
import type { Track } from '../../audio/track';
import type { Argb } from '../../lib/colors';
import type { CardShape, IconRef, IconStyle, TextStyleSpec, Theme } from './theme';

export type ActivityId = string;
export type ActivityKind = 'dashboard' | 'audioplayer' | 'audioplayeronline' | 'about';
export type AppBarAction = 'about' | 'search';

export interface ActivityBase {
  readonly kind: ActivityKind;
  /** "/" + id, or "/about". */
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else (default leading control). */
  readonly navigationKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerKeys: readonly string[];
  readonly interstitialKeys: readonly string[];
  readonly nativeKeys?: readonly string[];
}

/**
 * Both kinds share this shape. Whether a track is shipped with the app is read from the track's
 * own `sourceType`, not from the page's kind.
 */
export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioplayer' | 'audioplayeronline';
  readonly playlist: readonly Track[];
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/**
 * `readonly` on `resolvedCache` fixes the holder, while its `value` can still be set. An element
 * of that list may be `undefined`, so a reader must allow for a reference that gave no component.
 */
export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly components: readonly ComponentRef[];
  readonly gridColumns: number;
  /** The one mutable spot of the configuration: resolved components, filled on first request. */
  readonly resolvedCache: { value?: readonly (DashboardComponent | undefined)[] };
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

/**
 * A new kind of page also needs its name in `ActivityKind` and a place in `ActivityEntry`.
 */
export type Activity = AudioPlayerActivity | DashboardActivity | AboutActivity;

/**
 * As a type guard it lets `filter(isPlayer)` give a list of `AudioPlayerActivity` without a cast.
 * The compiler does not check the test against the claimed type, so a new player kind must be
 * added here by hand or its tracks are left out of the shipped ones.
 */
export function isPlayer(activity: Activity): activity is AudioPlayerActivity {
  return activity.kind === 'audioplayer' || activity.kind === 'audioplayeronline';
}

/**
 * The route and the key count together, so the same key can stand under two owners.
 */
export interface ComponentRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface GridTile {
  readonly span: number;
  /** In grid cells; absent means the component's own height. */
  readonly height?: number;
}

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface ImageCardBase {
  readonly viewKey: string;
  readonly tile: GridTile;
  readonly margin: Margin;
  readonly shape: CardShape;
  readonly backgroundColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
}

/**
 * Holds the player page itself and not its route, so its title or playlist can be read without a
 * look-up.
 */
export interface PlaylistCard extends ImageCardBase {
  readonly type: 'playlistCard';
  readonly target: AudioPlayerActivity;
}

export interface LinkCard extends ImageCardBase {
  readonly type: 'linkCard';
  readonly url: string;
}

export type ImageCard = PlaylistCard | LinkCard;

export interface NativeAdCard {
  readonly type: 'nativeAdCard';
  readonly viewKey: string;
  /** Its owner's `nativeKeys` decide whether an ad is placed. */
  readonly ownerRoute: string;
  readonly tile: GridTile;
  readonly backgroundColor: Argb;
  readonly image: string;
  readonly shape: CardShape;
  readonly margin: Margin;
}

/**
 * Items are references with their own `ownerRoute`, so a carousel can name components of another
 * page. The type does not limit what kind of component a reference leads to.
 */
export interface CarouselGroup {
  readonly type: 'carouselGroup';
  readonly viewKey: string;
  readonly tile: GridTile;
  readonly divisor: number;
  readonly heightFactor: number;
  readonly rows: number;
  readonly itemRefs: readonly ComponentRef[];
}

export type DashboardComponent = ImageCard | NativeAdCard | CarouselGroup;

/**
 * The entry's `kind` is coarser than the page's: 'player' covers both 'audioplayer' and
 * 'audioplayeronline'. Checking it narrows `activity` as well. Each variant has a registry, even
 * where the page is not a dashboard.
 */
export type ActivityEntry =
  | {
      readonly kind: 'player';
      readonly activity: AudioPlayerActivity;
      readonly componentRegistry: ReadonlyMap<string, DashboardComponent>;
    }
  | {
      readonly kind: 'dashboard';
      readonly activity: DashboardActivity;
      readonly componentRegistry: ReadonlyMap<string, DashboardComponent>;
    }
  | {
      readonly kind: 'about';
      readonly activity: AboutActivity;
      readonly componentRegistry: ReadonlyMap<string, DashboardComponent>;
    };
