/*
 * Checks back navigation against a real StackNavigator whose onLeave is a spy. Each test starts
 * with one page, pushes a second, and watches the route count and the spy to tell a pop from
 * closing the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavRoute, StackNavigator } from '../../base/app/navigator';
import { NavigatorTool } from './navigator_tool';

function stack() {
  const onLeave = vi.fn();
  const nav = new StackNavigator({ onLeave });
  nav.setInitial([new NavRoute(() => null)]);
  return { nav, onLeave };
}

describe('NavigatorTool', () => {
  it('pops a pushed page, and on the first page closes the module', () => {
    const { nav, onLeave } = stack();
    void nav.push(new NavRoute(() => null));
    NavigatorTool.pop(nav);
    expect(nav.activeRoutes).toHaveLength(1);
    expect(onLeave).not.toHaveBeenCalled();
    NavigatorTool.pop(nav);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('maybePop leaves a page that refuses, and closes the module from the first page', async () => {
    const { nav, onLeave } = stack();
    void nav.push(new NavRoute(() => null, { onWillPop: () => false }));
    await NavigatorTool.maybePop(nav);
    expect(nav.activeRoutes).toHaveLength(2);
    // Removed directly, since this page refuses every back action; the next maybePop then starts
    // from the first page.
    nav.removeRoute(nav.top!);
    await NavigatorTool.maybePop(nav);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
