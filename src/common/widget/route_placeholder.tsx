import type { ReactNode } from 'react';
import { WubAppBar } from '../../base/ui/app_bar/wub_app_bar';

/** A page that is not built yet: its route name and the values it was given. */
export function RoutePlaceholder(props: { route: string; values?: Record<string, unknown> }): ReactNode {
  const entries = Object.entries(props.values ?? {});
  return (
    <>
      <WubAppBar title={props.route} />
      <div className="vom-route-placeholder" data-route-placeholder={props.route} style={{ padding: 16 }}>
        <p>{props.route}</p>
        {entries.length > 0 && (
          <dl>
            {entries.map(([k, v]) => (
              <div key={k} data-arg={k}>
                <dt>{k}</dt>
                <dd>{v === undefined ? 'null' : JSON.stringify(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </>
  );
}
