import type { StackNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';

/** Back navigation: pops, or closes the module when nothing is left to pop. */
export const NavigatorTool = {
  pop(navigator: StackNavigator = VomNavigator.navigator): void {
    if (navigator.canPop()) navigator.pop();
    else navigator.leave();
  },

  /** A back action the current page may refuse; on the first page it closes the module. */
  async maybePop(navigator: StackNavigator = VomNavigator.navigator): Promise<void> {
    navigator.back();
  },
};
