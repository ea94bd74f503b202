import { createRoot } from 'react-dom/client';
import { VomcNetworkImage } from '../../src/common/widget/network_image/vomc_network_image';

// Network pictures of the addresses given as ?src=…, each 80 × 80.

const sources = new URLSearchParams(location.search).getAll('src');

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', gap: 8 }}>
    {sources.map((src, i) => (
      <div // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be given twice
        key={i}
        data-testid={`pic-${i}`}
      >
        {VomcNetworkImage.rect(src, { width: 80, height: 80, backgroundColor: '#eeeeee' })}
      </div>
    ))}
  </div>,
);
