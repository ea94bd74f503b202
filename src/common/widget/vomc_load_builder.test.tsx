/*
 * Checks how the two load builders turn a holder's state into what is on screen. Each case puts a
 * real holder under `BlocProvider`, renders a builder for its type and reads the resulting text or
 * role. The single-value builder is driven by emitting states one after another. The other builder
 * is driven by tapping its retry button, with a load counter or the identity of the state as the
 * proof.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../base/structure_bloc/bloc';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { ServiceError } from '../../base/structure_bloc/errors';
import {
  VomDataLoadBloc,
  VomDataLoadEvent,
  VomDataLoadState,
} from '../../base/structure_bloc/vom_data_load_state';
import { VomcSingleDataLoadState } from '../bloc/vomc_single_data_load_state';
import { VomcDataLoadBlocBuilder } from './vomc_data_load_bloc_builder';
import { VomcSingleLoadBuilder } from './vomc_single_load_builder';

class NameCubit extends Cubit<VomcSingleDataLoadState<string>> {}

describe('VomcSingleLoadBuilder', () => {
  // The holder and the `state` prop carry different texts, so the text found tells which of the
  // two was used.
  it('renders the given state over the holder above it', () => {
    const cubit = new NameCubit(VomcSingleDataLoadState.success('来自状态机'));
    render(
      <BlocProvider type={NameCubit} value={cubit}>
        <VomcSingleLoadBuilder
          type={NameCubit}
          state={VomcSingleDataLoadState.success('给定')}
          builder={(d) => d}
        />
      </BlocProvider>,
    );
    expect(screen.getByText('给定')).toBeTruthy();
  });

  it('follows the holder and shows a spinner even when loading carries data', async () => {
    const cubit = new NameCubit(VomcSingleDataLoadState.success('旧值'));
    render(
      <BlocProvider type={NameCubit} value={cubit}>
        <VomcSingleLoadBuilder type={NameCubit} builder={(d) => d} />
      </BlocProvider>,
    );
    expect(screen.getByText('旧值')).toBeTruthy();
    // Loading keeps the old value here, yet the builder's loading branch takes no data, so the old
    // text has to vanish.
    cubit.emit(VomcSingleDataLoadState.loading({ data: '旧值' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('旧值')).toBeNull();
    cubit.emit(VomcSingleDataLoadState.failure(new ServiceError('失败了')));
    expect(await screen.findByText('失败了')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

class FailingBloc extends VomDataLoadBloc<string> {
  loads = 0;
  async *loadData(): AsyncIterable<string> {
    this.loads++;
    // Yields no value before the throw, so a load ends in failure without ever delivering data.
    yield* [];
    throw new ServiceError('无权访问');
  }
}

class OtherCubit extends Cubit<VomDataLoadState<string>> {}

describe('VomcDataLoadBlocBuilder', () => {
  it('retries with one fetch per tap', async () => {
    const bloc = new FailingBloc();
    // This first fetch brings `loads` to 1 before rendering, which is why the two taps must give 2
    // and then 3.
    await bloc.add(VomDataLoadEvent.fetch());
    render(
      <BlocProvider type={FailingBloc} value={bloc}>
        <VomcDataLoadBlocBuilder type={FailingBloc} builder={(d) => d} />
      </BlocProvider>,
    );
    for (const loads of [2, 3]) {
      fireEvent.click(screen.getByText('重新加载'));
      await new Promise((r) => setTimeout(r, 10));
      expect(bloc.loads).toBe(loads);
    }
    expect(screen.getByText('无权访问')).toBeTruthy();
  });

  it('does nothing on retry for another kind of holder', () => {
    const cubit = new OtherCubit(VomDataLoadState.failure(new ServiceError('x')));
    render(
      <BlocProvider type={OtherCubit} value={cubit}>
        <VomcDataLoadBlocBuilder type={OtherCubit} builder={(d) => d} />
      </BlocProvider>,
    );
    // Kept by reference: `toBe` below fails if the tap led to a new state object, even one with
    // equal content.
    const before = cubit.state;
    fireEvent.click(screen.getByText('重新加载'));
    expect(cubit.state).toBe(before);
  });
});
