import { MethodChannel } from '../base/app/host_bridge';

// The app side of the host's viewer of pictures and documents.

const channel = new MethodChannel('wub_file_preview');

export const WubFilePreview = {
  /** Opens the file in the native viewer; a failure stays silent. */
  async toNativePreviewFiles(o: { fileUrl: string; fileTitle: string }): Promise<void> {
    try {
      await channel.invokeMethod('previewFile', { fileUrl: o.fileUrl, fileTitle: o.fileTitle });
    } catch {
      // nothing to show
    }
  },
};
