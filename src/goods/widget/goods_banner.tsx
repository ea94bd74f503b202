import type { ReactNode, UIEvent } from 'react';
import { WubBanner } from '../../base/ui/banner/wub_banner';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import './goods_banner.css';

export interface GoodsBannerProps {
  images?: readonly string[] | null;
}

function stop(e: UIEvent) {
  e.stopPropagation();
}

/** The goods pictures at 375 : 260, swiped by hand, with "n/m" at the bottom right. */
export function GoodsBanner(props: GoodsBannerProps): ReactNode {
  const images = props.images ?? [];
  return (
    // Scrolling inside the carousel stays here: the page's scroll rules never see it.
    <div className="goods-banner" data-testid="goods-banner" onScroll={stop}>
      <WubBanner
        itemCount={images.length}
        itemBuilder={(i) => VomcNetworkImage.rect(images[i])}
        autoPlay={false}
        indicatorAlignment={{ x: 1, y: 1 }}
        indicatorBuilder={(count, current) => (
          <div className="goods-banner-indicator">
            <span className="goods-banner-pill">{`${current + 1}/${count}`}</span>
          </div>
        )}
      />
    </div>
  );
}
