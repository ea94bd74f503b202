import type { Platform } from '../../base/app/host_bridge';
import type { SearchKeyWord } from '../model/search_page_model';

export const SEARCH_MAX_LENGTH = 50;

/** The keyword a submit of the box sends: trimmed; none when blank. */
export function submittedKeyword(text: string): string | null {
  const k = text.trim();
  return k === '' ? null : k;
}

/** Whether a keyword record carries its own route on this platform (it is then not searched). */
export function hasPlatformRoute(record: SearchKeyWord, platform: Platform): boolean {
  const route = platform === 'ios' ? record.iosRoute : platform === 'android' ? record.androidRoute : null;
  return route !== null && route !== '';
}

/** The first page of suggestions came with the first load; the next refresh asks for page 2 if there is one. */
export function firstGuessPage(totalPage: number | null): number {
  return totalPage !== null && totalPage < 2 ? 1 : 2;
}

/**
 * The page the next refresh asks for after page `page` came back with `rows`:
 * the next one, wrapping to 1 after the last; an empty page past the first
 * starts over at 1, so that a shrunken list never leaves the block stuck.
 */
export function nextGuessPage(page: number, rowCount: number, totalPage: number | null): number {
  if (rowCount === 0) return Math.min(page, 1);
  return totalPage !== null && page < totalPage ? page + 1 : 1;
}
