import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { useCreateOnce } from '../../base/structure_bloc/bloc_react';
import { actionPositive, vomShowAlertDialog } from '../../base/ui/alert/vom_alert_dialog';
import { vomShowBottomSelect } from '../../base/ui/bottom_dialog/vom_bottom_select';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { isWebAddress, securePictureUrl } from '../../base/util/picture_address';
import { ossInitSettings } from '../../common/config/oss_settings';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { type UploadResult, VOMAliyunoss } from '../../oss_upload_plugin/vom_aliyunoss';
import {
  PhotocameraConfig,
  type PhotoFile,
  photoFileSize,
  WubPhotocamera,
} from '../../photo_picker_plugin/wub_photocamera';
import { getFileId } from '../repository/leave_message_repository';

export const PHOTO_LIMIT = 3;
/** 5 MB; a photo of exactly this size is accepted. */
export const PHOTO_MAX_BYTES = 5_242_880;

const CAMERA = '拍照';
const ALBUM = '相册';

/** A result text that names something: not absent, "" or "null". */
function usable(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== 'null';
}

/** One uploaded photo: the upload's completion map, under a key of its own. */
interface Photo {
  readonly key: number;
  readonly result: UploadResult;
}

/** The photo's picture address; null when it has no web address (the tile shows an empty frame). */
export function photoPictureUrl(result: UploadResult): string | null {
  const url = result.oss_filePath;
  return usable(url) && isWebAddress(url) ? securePictureUrl(url.trim()) : null;
}

/** The photo's stored ids; "" for those the upload did not give. */
function photoIds(result: UploadResult): { mongoId: string; ossKey: string } {
  return {
    mongoId: usable(result.mongoId) ? result.mongoId : '',
    ossKey: usable(result.oss_key) ? result.oss_key : '',
  };
}

/** The part of the path after its last "/"; "" without one. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(i + 1);
}

/**
 * Up to three photos of a message, each uploaded at once into the message's
 * object-store folder; `callback` gets the folder's file id before each upload.
 */
export function PhotoLayout(props: { callback: (fileId: string) => void }): ReactNode {
  const navigator = useMaybeNavigator();
  const config = useCreateOnce(() => {
    const c = new PhotocameraConfig();
    c.setGeneral({ tintColor: '1CBEBC', navBarColor: 'E0E0E0', maxSelectCount: 1 });
    return c;
  });
  const fileId = useRef('');
  const busy = useRef(false);
  const callback = useRef(props.callback);
  callback.current = props.callback;
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  const nextKey = useRef(0);

  useEffect(() => {
    VOMAliyunoss.instance
      .vom_ossInit(ossInitSettings(VomcAppInfo.instance.info?.environment))
      .catch(() => {});
  }, []);

  const upload = async (file: PhotoFile): Promise<UploadResult> => {
    if (fileId.current === '') fileId.current = (await getFileId()).fileId;
    const id = fileId.current;
    callback.current(id);
    return new Promise<UploadResult>((resolve, reject) => {
      VOMAliyunoss.instance
        .wub_uploadFileWithPath({
          filePath: file.path,
          fileId: id,
          fileName: fileNameOf(file.path),
          completion: (result) => resolve(result),
          onFailure: reject,
        })
        .catch(reject);
    });
  };

  const upDataImage = async (files: readonly PhotoFile[]) => {
    let result: UploadResult | null = null;
    try {
      result = await vomcExecuteLoading(upload(files[0]), { navigator });
    } catch {
      result = null;
    }
    // Every upload that ended with code 0 is in the folder: it gets a tile.
    if (result !== null && result.code === 0) {
      const photo: Photo = { key: nextKey.current++, result };
      setPhotos((list) => [...list, photo]);
    }
  };

  const addPhoto = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const choice = await vomShowBottomSelect({ navigator, data: [CAMERA, ALBUM] });
      if (choice === undefined) return;
      const files =
        choice === CAMERA
          ? await WubPhotocamera.openCamera(config)
          : await WubPhotocamera.openPhotoAlbum(config);
      if (!files || files.length === 0) return;
      const size = await photoFileSize(files[0]);
      if (size === null) return;
      if (size > PHOTO_MAX_BYTES) {
        WubToast.show('选择图片大于5M');
        return;
      }
      await upDataImage(files);
    } finally {
      busy.current = false;
    }
  };

  const deleteImage = async (photo: Photo) => {
    const action = await vomShowAlertDialog({
      navigator,
      title: '温馨提醒',
      content: <div className="vomc-lm-center">是否删除该图片</div>,
      negativeText: '再想想',
      positiveText: '删除',
    });
    if (action !== actionPositive) return;
    const ids = photoIds(photo.result);
    // Without any id there is nothing stored that a deletion could name.
    if (ids.mongoId !== '' || ids.ossKey !== '') {
      try {
        await VOMAliyunoss.instance.vom_deleteImage({
          ...ids,
          isPhysics: true,
          token: VomcUserInfo.instance.token,
        });
      } catch {
        return;
      }
    }
    setPhotos((list) => list.filter((p) => p !== photo));
  };

  return (
    <div className="vomc-lm-photos">
      <div className="vomc-lm-photos-title">上传照片</div>
      <div className="vomc-lm-photos-row">
        {photos.map((p) => (
          <div key={p.key} className="vomc-lm-photo" data-testid="photo-tile">
            <PhotoPicture url={photoPictureUrl(p.result)} />
            <button
              type="button"
              className="vomc-lm-photo-delete"
              aria-label="删除图片"
              onClick={() => void deleteImage(p)}
            >
              <VomIcon font="app" code={0xe669} size={16} />
            </button>
          </div>
        ))}
        {photos.length < PHOTO_LIMIT && (
          <button type="button" className="vomc-lm-photo-add" onClick={() => void addPhoto()}>
            <VomIcon font="app" code={0xe618} size={28} color="#CCCCCC" />
            <span>点击上传</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The tile's picture, or its empty frame when the photo has no picture address. */
function PhotoPicture(props: { url: string | null }): ReactNode {
  if (props.url === null) return <div className="vomc-lm-stretch" data-picture="none" />;
  return <img className="vomc-lm-stretch" src={props.url} alt="" draggable={false} />;
}
