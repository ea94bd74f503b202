/*
 * Draws the load state of the nearest holder provided under `type`, and draws again on each state
 * it emits. The state's own `join` picks the view, so data reaches `builder` only on success. In
 * the default failure view a tap queues another fetch, whose states come back through the same
 * subscription.
 */
import type { ReactNode } from 'react';
import { WubCircularProgressIndicator } from '../ui/spinner/wub_circular_progress_indicator';
import type { Cubit } from './bloc';
import { useBloc, useBlocState } from './bloc_react';
import { errorText } from './error_text';
import {
  VomDataLoadBloc,
  VomDataLoadEvent,
  type VomDataLoadFailure,
  type VomDataLoadState,
} from './vom_data_load_state';
import { WubDefaultEmpty } from './wub_default_empty';

type Ctor<B> = abstract new (...args: never[]) => B;

export interface VomDataLoadBlocBuilderProps<T> {
  /** The holder's kind, looked up among the providers above. */
  type: Ctor<Cubit<VomDataLoadState<T>>>;
  builder: (data: T) => ReactNode;
  /**
   * Replaces the whole default failure view, retry tap included, so a custom view has to offer its
   * own retry.
   */
  failureBuilder?: (failure: VomDataLoadFailure<T>) => ReactNode;
}

/** Renders a provided load state: nothing, a spinner, the content, or a failure view with a retry tap. */
export function VomDataLoadBlocBuilder<T>(props: VomDataLoadBlocBuilderProps<T>): ReactNode {
  const bloc = useBloc(props.type);
  const state = useBlocState(bloc);
  return state.join<ReactNode>(
    () => null,
    () => (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <WubCircularProgressIndicator size={24} />
      </div>
    ),
    (s) => props.builder(s.data),
    (f) =>
      props.failureBuilder ? (
        props.failureBuilder(f)
      ) : (
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <WubDefaultEmpty
            text={errorText(f.error)}
            onTap={() => {
              // `type` admits any `Cubit` with a load state; one that takes no events ignores the
              // tap.
              if (bloc instanceof VomDataLoadBloc) void bloc.add(VomDataLoadEvent.fetch());
            }}
          />
        </div>
      ),
  );
}
