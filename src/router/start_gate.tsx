import { type ReactNode, useState } from 'react';
import { useOnce } from '../base/structure_bloc/bloc_react';
import { VomClassifyConfig } from '../common/config/vom_classify_config';
import { devError } from '../common/tool/dev_log';
import { takeStartUp } from './start_up';

/** Keeps the first page empty until the start-up work is done, then preloads the trade categories. */
export function InitialPage(props: { child: ReactNode }): ReactNode {
  const [ready, setReady] = useState(false);
  useOnce(() => {
    takeStartUp().then(
      () => {
        setReady(true);
        VomClassifyConfig.init().catch(() => {});
      },
      (e: unknown) => devError('start-up failed:', e),
    );
  });
  if (!ready)
    return <div className="vom-start-gate" style={{ flex: 1, background: 'var(--vom-background)' }} />;
  return props.child;
}
