/** Invented texts of the demo app: names, track titles and the publisher's identity. */

export const appName = 'Vornix';
export const artist = 'Halvane Remix Collective';
export const dashboardTitle = 'DJ Remix Hits';
export const drawerHeaderTitle = 'Vornix Remix Club';
export const developerName = 'Lumacrest Studio';
export const developerPageUrl = 'https://apps.lumacrest.example/publisher/lumacrest-studio';
export const developerWebsite = 'https://lumacrest.example';

// One name per track of the whole app, so every title is unique and a search for it finds one playlist.
const trackNames = [
  'Copper Horizon',
  'Velvet Circuit',
  'Glass Lagoon',
  'Midnight Arcade',
  'Ember Signal',
  'Polar Static',
  'Neon Orchard',
  'Hollow Satellite',
  'Silver Undertow',
  'Saffron Skyline',
  'Cobalt Pulse',
  'Lantern Bay',
  'Quartz Tidewater',
  'Marigold Relay',
  'Paper Comet',
  'Indigo Ferris Wheel',
  'Static Bloom',
  'Harbor Lights Protocol',
  'Tangerine Voltage',
  'Moonlit Switchyard',
  'Opal Freeway',
  'Crimson Metronome',
  'Drift Cathedral',
  'Lunar Citrus',
  'Amber Underpass',
  'Electric Fjord',
  'Violet Monorail',
  'Northern Prism',
  'Rust and Honey',
  'Cinder Waltz',
  'Magnetic Dunes',
  'Pixel Monsoon',
  'Cedar Hologram',
  'Sapphire Stairwell',
  'Twilight Foundry',
  'Jade Parallax',
  'Solar Carousel',
  'Ivory Transit',
  'Hazel Frequency',
  'Obsidian Picnic',
  'Coral Telegraph',
  'Graphite Sunrise',
  'Lilac Overdrive',
  'Brass Aurora',
  'Ultramarine Alley',
  'Juniper Express',
  'Mercury Garden',
  'Orbit Lounge',
  'Chrome Meadow',
  'Basalt Lullaby',
  'Kelp Forest Radio',
  'Starling Overpass',
  'Plum Reactor',
  'Turquoise Echo Chamber',
  'Garnet Tramline',
  'Citrine Night Bus',
  'Onyx Carnival',
  'Maple Synthesis',
  'Feather Turbine',
  'Gossamer Skyway',
];

const mixStyles = [
  'Club Mix',
  'Deep Mix',
  'Dub Remix',
  'Sunrise Edit',
  'Warehouse Mix',
  'Late Night Rework',
  'Tech Remix',
  'Afterhours Mix',
  'Extended Remix',
  'Radio Edit',
  'Festival Mix',
  'Lo-Fi Rework',
];

const fileVariants = ['extended', 'full length', 'original cut', 'master', 'remastered', 'club cut'];

/** Title and descriptive file title of the n-th track of the app (0-based, across all playlists). */
export function trackTexts(n) {
  const name = trackNames[n];
  if (name === undefined) throw new Error(`No track name for track ${n}`);
  const style = mixStyles[n % mixStyles.length];
  return {
    title: `${name} (${style})`,
    fileTitle: `${name} ${style} (${fileVariants[(n * 5) % fileVariants.length]})`,
  };
}

export const trackNameCount = trackNames.length;
