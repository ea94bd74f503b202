import type { ReactNode } from 'react';
import { NavRoute, type StackNavigator, useRoute } from '../../app/navigator';
import { VomNavigator } from '../../app/vom_app';

// Shared plumbing of the kit's dialogs, sheets, panels and menus: each is an
// overlay route of the stack navigator, so the back key and popUntil close it.

/** Closes an overlay with a value; none (undefined) means "closed without a choice". */
export type VomClose<T> = (value?: T) => void;

export interface VomOverlayOptions {
  /** Milliseconds the route stays rendered after it is popped (its exit animation). */
  exitMs: number;
  /** Asked before the back key pops the route; false keeps it. */
  onWillPop?: () => boolean;
}

/** The given navigator, or the app root's. */
export function resolveNavigator(navigator?: StackNavigator | null): StackNavigator {
  return navigator ?? VomNavigator.navigator;
}

/** Pops `route` with `value` wherever it stands; does nothing once it is popped. */
export function closeRoute<T>(route: NavRoute<T>, value?: T): void {
  route.navigator?.removeRoute(route, value);
}

/** An overlay route whose view is built once, given a close function for the route. */
export function overlayRoute<T>(
  build: (close: VomClose<T>, route: NavRoute<T>) => ReactNode,
  options: VomOverlayOptions,
): NavRoute<T> {
  return new NavRoute<T>((r) => build((value?: T) => closeRoute(r, value), r), {
    overlay: true,
    exitMs: options.exitMs,
    onWillPop: options.onWillPop,
  });
}

/** Pushes an overlay route and resolves with the value it is popped with. */
export function pushOverlay<T>(
  navigator: StackNavigator | null | undefined,
  build: (close: VomClose<T>, route: NavRoute<T>) => ReactNode,
  options: VomOverlayOptions,
): Promise<T | undefined> {
  return resolveNavigator(navigator).push(overlayRoute(build, options));
}

/** A close function for the enclosing route, for views that pop themselves. */
export function useCloseRoute<T>(): VomClose<T> {
  const route = useRoute() as NavRoute<T> | null;
  return (value?: T) => {
    if (route) closeRoute(route, value);
  };
}
