import { createRoot } from 'react-dom/client';
import { VomcNetworkImage } from '../../src/common/widget/network_image/vomc_network_image';

// Network pictures of the addresses given as ?src=…, each 80 × 80; with
// ?fill=1 each fills a 200 × 100 slot instead.

const query = new URLSearchParams(location.search);
const sources = query.getAll('src');
const fill = query.get('fill') === '1';

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', gap: 8 }}>
    {sources.map((src, i) => (
      <div // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be given twice
        key={i}
        data-testid={`pic-${i}`}
        style={fill ? { width: 200, height: 100 } : undefined}
      >
        {fill
          ? VomcNetworkImage.rect(src, { backgroundColor: '#eeeeee' })
          : VomcNetworkImage.rect(src, { width: 80, height: 80, backgroundColor: '#eeeeee' })}
      </div>
    ))}
  </div>,
);
