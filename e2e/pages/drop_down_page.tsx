/*
 * Mounts a one-page app where the first button of a filter bar opens a single-choice panel under
 * the bar. The panel's outcome and the taps on the second button are written into the page, where
 * a test can read them.
 */
import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VomApp } from '../../src/base/app/vom_app';
import { vomShowDropDownSingleChoice } from '../../src/base/ui/drop_down/vom_single_select';

// A page with a filter bar whose tab opens a drop-down panel under it.

const labels = ['综合排序', '价格最低', '价格最高'];

function FilterPage(): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState('');
  const [barTaps, setBarTaps] = useState(0);
  const open = async () => {
    // Measured at each tap, so the panel starts at the bar's current lower edge.
    const top = bar.current!.getBoundingClientRect().bottom;
    const r = await vomShowDropDownSingleChoice({
      itemCount: labels.length,
      selectedIndex: 0,
      strGetter: (i) => labels[i],
      top,
    });
    // Compared with undefined, not tested for truth: closing without a choice gives "none", while
    // a result of 0 still shows as "0".
    setResult(r === undefined ? 'none' : String(r));
  };
  return (
    <div>
      <div style={{ height: 60 }}>title</div>
      <div ref={bar} data-testid="bar" style={{ display: 'flex', height: 44, background: '#fff' }}>
        <button type="button" onClick={open}>
          排序
        </button>
        <button type="button" onClick={() => setBarTaps((n) => n + 1)}>
          筛选
        </button>
      </div>
      <div data-testid="result">{result}</div>
      <div data-testid="bar-taps">{barTaps}</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <VomApp pages={{ filter: () => <FilterPage /> }} initialRoute="filter" useHistory />,
);
