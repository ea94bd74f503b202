import type { ReactNode } from 'react';
import type { Cubit } from './bloc';
import { BlocBuilder, useBloc } from './bloc_react';

type Ctor<B> = abstract new (...args: never[]) => B;

/** A four-case union with a join over its cases. */
export interface Sealed4<C1, C2, C3, C4> {
  join<R>(a: (c: C1) => R, b: (c: C2) => R, c: (c: C3) => R, d: (c: C4) => R): R;
}

export interface SealedBlocBuilder4Props<S extends Sealed4<C1, C2, C3, C4>, C1, C2, C3, C4> {
  /** The holder's kind, looked up among the providers above. */
  type: Ctor<Cubit<S>>;
  /** Rebuild only when this answers yes; every new state rebuilds when absent. */
  buildWhen?: (previous: S, current: S) => boolean;
  case1: (c: C1) => ReactNode;
  case2: (c: C2) => ReactNode;
  case3: (c: C3) => ReactNode;
  case4: (c: C4) => ReactNode;
}

/** Renders the provided holder's four-case state, one builder per case. */
export function SealedBlocBuilder4<S extends Sealed4<C1, C2, C3, C4>, C1, C2, C3, C4>(
  props: SealedBlocBuilder4Props<S, C1, C2, C3, C4>,
): ReactNode {
  const bloc = useBloc(props.type);
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={props.buildWhen}
      builder={(s) => s.join(props.case1, props.case2, props.case3, props.case4)}
    />
  );
}
