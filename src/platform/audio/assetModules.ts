/** What requiring an asset gives: an asset registry id on Android, the served URL on the web. */
export type AssetModule = number | string;

// Asset names as the services give them (relative to assets/), mapped to the bundled modules. Metro
// bundles only what is required by a literal path, so each sound is listed here.
const ASSET_MODULES: Record<string, () => AssetModule> = {
  'audio/cheat_alert.wav': () => require('../../../assets/audio/cheat_alert.wav') as AssetModule,
};

/** The bundled module of an asset; throws for a name the app does not ship. */
export function assetModule(asset: string): AssetModule {
  const load = ASSET_MODULES[asset];
  if (load === undefined) throw new Error(`Unknown audio asset: ${asset}`);
  return load();
}
