import type { StackNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';

/** Back navigation: pops, or closes the module when nothing is left to pop. */
export const NavigatorTool = {
  /** On the first page there is nobody to take `value`: the module closes. */
  pop(navigator: StackNavigator = VomNavigator.navigator, value?: unknown): void {
    if (navigator.canPop()) navigator.pop(value);
    else navigator.leave();
  },

  /** A back action the current page may refuse; on the first page it closes the module. */
  async maybePop(navigator: StackNavigator = VomNavigator.navigator): Promise<void> {
    navigator.back();
  },
};
