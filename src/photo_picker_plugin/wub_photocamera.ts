import { MethodChannel } from '../base/app/host_bridge';
import { anyText, isJsonMap } from '../base/util/json_read';

// The app side of the host's photo picker: the camera or the album.

/**
 * A picked photo: its local path and its size in bytes as the host gave it;
 * null when the host gave a size that is no byte count, absent when it gave
 * none (the size is then read from the file, `photoFileSize`).
 */
export interface PhotoFile {
  readonly path: string;
  readonly size?: number | null;
}

/** A whole number of bytes, 0 or more. */
function isByteCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/** A picked item: a path text, or {"path", "size"}. */
function photoFile(item: unknown): PhotoFile {
  if (isJsonMap(item) && typeof item.path === 'string') {
    const size = item.size;
    if (size === undefined || size === null) return { path: item.path };
    return { path: item.path, size: isByteCount(size) ? size : null };
  }
  return { path: anyText(item) ?? 'null' };
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Where the web view may read a picked file: an address with a scheme as it
 * is (web addresses only on the page's own origin); a bare path on the page's
 * own scheme and origin (the host's) and as a file address.
 */
export function photoFileAddresses(path: string, page: string | null = pageAddress()): string[] {
  const scheme = SCHEME.exec(path)?.[1].toLowerCase();
  if (scheme === 'javascript') return [];
  if (scheme === 'http' || scheme === 'https') {
    try {
      return page !== null && new URL(path).origin === new URL(page).origin ? [path] : [];
    } catch {
      return [];
    }
  }
  if (scheme !== undefined) return [path];
  if (path === '') return [];
  const absolute = path.startsWith('/') ? path : `/${path}`;
  const file = `file://${absolute}`;
  let onPage: string | null = null;
  try {
    onPage = page === null ? null : new URL(absolute, page).href;
  } catch {
    onPage = null;
  }
  return onPage === null || onPage === file ? [file] : [onPage, file];
}

function pageAddress(): string | null {
  return typeof location === 'undefined' ? null : location.href;
}

/**
 * The size of a picked file in bytes: the host's when it gave one, else the
 * length of the file's bytes as the web view reads them; null when unreadable.
 */
export async function photoFileSize(
  file: PhotoFile,
  read: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<number | null> {
  if (file.size !== undefined) return file.size;
  for (const url of photoFileAddresses(file.path)) {
    try {
      const res = await read(url);
      // Local files answer with status 0.
      if (!res.ok && res.status !== 0) continue;
      return (await res.blob()).size;
    } catch {
      // the next address
    }
  }
  return null;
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
