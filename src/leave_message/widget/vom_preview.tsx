import { hostBridge } from '../../base/app/host_bridge';
import type { StackNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { VomAppPlugin } from '../../common/plugin/vom_app_plugin';
import { isWebAddress } from '../../common/plugin/vomc_platform_navigator';
import { WubFilePreview } from '../../file_preview_plugin/wub_file_preview';
import { ImagePreview } from '../screen/image_preview';

/** Addresses that the Android viewer opens itself (lower case, anywhere in the address). */
const NATIVE_MARKS = ['.jpg', '.jpeg', '.webp', '.gif', '.pdf', '.png'];

export const VomPreview = {
  /** Opens a picture or document address by platform; anything but http(s) does nothing. */
  perviewImage(url: string, navigator?: StackNavigator | null): void {
    if (!isWebAddress(url)) return;
    const platform = hostBridge().platform;
    if (platform === 'android') {
      if (NATIVE_MARKS.some((m) => url.includes(m))) {
        void WubFilePreview.toNativePreviewFiles({ fileUrl: url, fileTitle: '' });
      } else {
        void (navigator ?? VomNavigator.navigator).push(VomNavigator.buildRoute(<ImagePreview url={url} />));
      }
    } else if (platform === 'ios') {
      VomAppPlugin.invokeMethod({ method: 'vom_previewFile', arguments: { title: '', fileUrl: url } }).catch(
        () => {},
      );
    }
  },
};
