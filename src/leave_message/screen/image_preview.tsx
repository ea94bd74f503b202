/*
 * Builds a page for a single picture: the address goes through securePictureUrl before the img
 * gets it, and the empty title leaves the app bar without text.
 */
import type { ReactNode } from 'react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { securePictureUrl } from '../../base/util/picture_address';
import './leave_message.css';

/** One picture over the whole body, stretched to it. */
export function ImagePreview(props: { url: string }): ReactNode {
  return (
    <div className="vomc-lm-page">
      <WubTextAppBar title="" />
      <div className="vomc-lm-preview-body">
        <img className="vomc-lm-stretch" src={securePictureUrl(props.url)} alt="" draggable={false} />
      </div>
    </div>
  );
}
