/*
 * Turns a single-value load state into what is shown, taking that state either straight from a
 * prop or from a provided holder. Both paths end in one shared mapping, so they look the same for
 * the same state. A given state wins over a holder type, and having neither is an error.
 */
import type { ReactNode } from 'react';
import type { Cubit } from '../../base/structure_bloc/bloc';
import { useBloc, useBlocState } from '../../base/structure_bloc/bloc_react';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import type { VomcSingleDataLoadState } from '../bloc/vomc_single_data_load_state';
import { VomEmpty } from './vom_empty/vom_empty';

/**
 * `never[]` parameters let a class with any constructor signature fit, and `abstract` admits
 * abstract classes too; the type is only looked up, not instantiated here.
 */
type Ctor<B> = abstract new (...args: never[]) => B;

export interface VomcSingleLoadBuilderProps<T> {
  builder: (data: T) => ReactNode;
  /** The state to render; when absent, the state of the provided holder of `type`. */
  state?: VomcSingleDataLoadState<T>;
  type?: Ctor<Cubit<VomcSingleDataLoadState<T>>>;
}

/** Renders a single-value load state: nothing, a spinner, the content, or the error view without retry. */
export function VomcSingleLoadBuilder<T>(props: VomcSingleLoadBuilderProps<T>): ReactNode {
  if (props.state) return renderSingleState(props.state, props.builder);
  if (!props.type) throw new Error('VomcSingleLoadBuilder needs a state or a holder type');
  // The hooks live in their own component, so this function can return early without changing the
  // order of its hook calls.
  return <FromHolder type={props.type} builder={props.builder} />;
}

function FromHolder<T>(props: {
  type: Ctor<Cubit<VomcSingleDataLoadState<T>>>;
  builder: (data: T) => ReactNode;
}): ReactNode {
  const state = useBlocState(useBloc(props.type));
  return renderSingleState(state, props.builder);
}

function renderSingleState<T>(state: VomcSingleDataLoadState<T>, builder: (data: T) => ReactNode): ReactNode {
  // The callbacks are positional: initial, loading, success, failure.
  return state.join<ReactNode>(
    () => null,
    () => (
      <div className="vomc-load-center">
        <WubCircularProgressIndicator />
      </div>
    ),
    (s) => builder(s.data),
    (f) => VomEmpty.error(f.error),
  );
}
