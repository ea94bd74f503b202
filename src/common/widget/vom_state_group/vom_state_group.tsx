import { type ReactNode, useMemo, useReducer } from 'react';
import { useCreateOnce } from '../../../base/structure_bloc/bloc_react';

// Gives a section one object with a life cycle (a text controller, a link's
// tap handler): made when the section is inserted, released when it is removed.

export interface VomStateGroupState<T> {
  /** Setting it stores the new value and rebuilds; the old value is not released. */
  value: T;
}

export interface VomStateGroupProps<T> {
  init: () => T;
  dispose?: (value: T) => void;
  builder: (value: T, state: VomStateGroupState<T>) => ReactNode;
}

export function VomStateGroup<T>(props: VomStateGroupProps<T>): ReactNode {
  const { dispose } = props;
  const box = useCreateOnce(
    () => ({ value: props.init() }),
    (b) => dispose?.(b.value),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useMemo<VomStateGroupState<T>>(
    () => ({
      get value() {
        return box.value;
      },
      set value(v: T) {
        box.value = v;
        rebuild();
      },
    }),
    [box],
  );
  return props.builder(box.value, state);
}
