// @ts-check

/**
 * The text of an emitted asset.
 * @param {{source: string | Uint8Array}} asset
 */
export function assetText(asset) {
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}
