import { MethodChannel } from '../base/app/host_bridge';
import { anyText, isJsonMap } from '../base/util/json_read';

// The app side of the host's photo picker: the camera or the album.

/** A picked photo: its local path and, when the host gave it, its size in bytes. */
export interface PhotoFile {
  readonly path: string;
  readonly size: number | null;
}

/** A picked item: a path text, or {"path", "size"}. */
function photoFile(item: unknown): PhotoFile {
  if (isJsonMap(item) && typeof item.path === 'string') {
    const size = item.size;
    const ok = typeof size === 'number' && Number.isSafeInteger(size) && size >= 0;
    return { path: item.path, size: ok ? size : null };
  }
  return { path: anyText(item) ?? 'null', size: null };
}

/** The picker's options, sent unchanged with each pick. */
export class PhotocameraConfig {
  readonly map: Record<string, unknown> = {};

  /** Writes all 18 keys in their order; an option not given is null ("screenOrientation" 4). */
  setGeneral(o: {
    tintColor?: string;
    navBarColor?: string;
    bottomBtnsNormalBgColor?: string;
    bottomBtnsDisableBgColor?: string;
    indexLabelBgColor?: string;
    cameraProgressColor?: string;
    maxSelectCount?: number;
    allowSelectVideo?: boolean;
    allowEditVideo?: boolean;
    minVideoSelectCountInMix?: number;
    allowEditImage?: boolean;
    maxVideoSelectCountInMix?: number;
    shouldAnialysisAsset?: boolean;
    allowRecordVideo?: boolean;
    showSelectedIndex?: boolean;
    needCompress?: boolean;
    screenOrientation?: number;
  }): void {
    const m = this.map;
    m.tintColor = o.tintColor ?? null;
    m.navBarColor = o.navBarColor ?? null;
    m.bottomBtnsNormalBgColor = o.bottomBtnsNormalBgColor ?? null;
    m.bottomBtnsDisableBgColor = o.bottomBtnsDisableBgColor ?? null;
    m.indexLabelBgColor = o.indexLabelBgColor ?? null;
    m.cameraProgressColor = o.cameraProgressColor ?? null;
    m.maxSelectCount = o.maxSelectCount ?? null;
    m.allowSelectVideo = o.allowSelectVideo ?? null;
    m.allowEditVideo = o.allowEditVideo ?? null;
    m.useSystemCamera = null;
    m.minVideoSelectCountInMix = o.minVideoSelectCountInMix ?? null;
    m.allowEditImage = o.allowEditImage ?? null;
    m.maxVideoSelectCountInMix = o.maxVideoSelectCountInMix ?? null;
    m.shouldAnialysisAsset = o.shouldAnialysisAsset ?? null;
    m.allowRecordVideo = o.allowRecordVideo ?? null;
    m.showSelectedIndex = o.showSelectedIndex ?? null;
    m.isCompress = o.needCompress ?? null;
    m.screenOrientation = o.screenOrientation ?? 4;
  }
}

const channel = new MethodChannel('wub_photocamera');

/** Picks return null when the user cancelled or the call failed in any way. */
export const WubPhotocamera = {
  /** The photo taken: a list of one file. */
  async openCamera(config: PhotocameraConfig): Promise<PhotoFile[] | null> {
    try {
      const reply = await channel.invokeMethod('openCamera', config.map);
      if (typeof reply !== 'string' && !(isJsonMap(reply) && typeof reply.path === 'string')) return null;
      return [photoFile(reply)];
    } catch {
      return null;
    }
  },

  /** The photos picked, in reply order. */
  async openPhotoAlbum(config: PhotocameraConfig): Promise<PhotoFile[] | null> {
    try {
      const reply = await channel.invokeMethod('openPhotoAlbum', config.map);
      return Array.isArray(reply) ? reply.map(photoFile) : null;
    } catch {
      return null;
    }
  },
};
