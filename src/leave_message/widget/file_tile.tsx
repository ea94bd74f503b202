import { type ReactNode, useEffect, useState } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { securePictureUrl } from '../../base/util/picture_address';
import type { OssBean } from '../model/leave_message_models';
import { ossImages } from '../repository/leave_message_repository';
import { VomPreview } from './vom_preview';

/** One stored file: a document tile for ".pdf" addresses, else the picture. A tap previews it. */
export function FileTile(props: { bean: OssBean }): ReactNode {
  const navigator = useMaybeNavigator();
  const url = props.bean.filepath;
  const isPdf = url.endsWith('.pdf');
  return (
    <button
      type="button"
      className="vomc-lm-file"
      data-kind={isPdf ? 'document' : 'picture'}
      onClick={() => VomPreview.perviewImage(url, navigator)}
    >
      {isPdf ? (
        <>
          <VomIcon font="app" code={0xe698} size={28} color="#CCCCCC" />
          <span className="vomc-lm-file-name">{url.slice(url.lastIndexOf('/') + 1)}</span>
        </>
      ) : (
        <img className="vomc-lm-stretch" src={securePictureUrl(url)} alt="" draggable={false} />
      )}
    </button>
  );
}

/** The files of a folder in one row; nothing while they load or when the request fails. */
export function FileRow(props: { fileId: string }): ReactNode {
  const [files, setFiles] = useState<OssBean[]>([]);
  useEffect(() => {
    let live = true;
    ossImages(props.fileId).then(
      (list) => live && setFiles(list),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [props.fileId]);
  return (
    <div className="vomc-lm-files">
      {files.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles follow the reply
        <FileTile key={i} bean={f} />
      ))}
    </div>
  );
}
