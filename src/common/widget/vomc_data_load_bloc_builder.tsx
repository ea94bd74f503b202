/*
 * Connects a load-state bloc to the shared error view. VomDataLoadBlocBuilder receives the type
 * and the data builder, while the bloc looked up here serves only the retry.
 */
import type { ReactNode } from 'react';
import type { Cubit } from '../../base/structure_bloc/bloc';
import { useBloc } from '../../base/structure_bloc/bloc_react';
import { VomDataLoadBlocBuilder } from '../../base/structure_bloc/vom_data_load_bloc_builder';
import {
  VomDataLoadBloc,
  VomDataLoadEvent,
  type VomDataLoadState,
} from '../../base/structure_bloc/vom_data_load_state';
import { VomEmpty } from './vom_empty/vom_empty';

/**
 * The never[] parameters let any class constructor match, whatever arguments it takes, and
 * abstract classes are accepted too.
 */
type Ctor<B> = abstract new (...args: never[]) => B;

/** The package load state rendered with the app's error view and a retry that fetches again. */
export function VomcDataLoadBlocBuilder<T>(props: {
  type: Ctor<Cubit<VomDataLoadState<T>>>;
  builder: (data: T) => ReactNode;
}): ReactNode {
  const bloc = useBloc(props.type);
  return (
    <VomDataLoadBlocBuilder
      type={props.type}
      builder={props.builder}
      failureBuilder={(f) =>
        VomEmpty.error(f.error, () => {
          // The type prop admits any Cubit holding this state, but the fetch event is sent only to
          // a VomDataLoadBloc; for others the tap does nothing.
          if (bloc instanceof VomDataLoadBloc) void bloc.add(VomDataLoadEvent.fetch());
        })
      }
    />
  );
}
