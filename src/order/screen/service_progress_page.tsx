/*
 * Shows the progress of an order line in one of two forms, chosen by the product style: its tasks
 * directly, or a list of batches that each open a page with their own tasks. Each body creates its
 * cubit in a BlocProvider and starts the load there, and VomcSingleLoadBuilder draws the list from
 * the cubit's state. Both task lists share ProgressListCubit and ProgressItem and differ only in
 * the request and the goods head.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WindowedColumn } from '../../base/ui/list/windowed_column';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import { VomcSingleLoadBuilder } from '../../common/widget/vomc_single_load_builder';
import { CycleListCubit } from '../bloc/cycle_list_cubit';
import { ProgressListCubit } from '../bloc/progress_list_cubit';
import type { CycleItemBean } from '../model/cycle_model';
import { type ServiceProgress, statusGrey } from '../model/service_progress_model';
import { cycleProductStyle } from '../repository/service_progress_requests';
import './service_progress_page.css';

/**
 * Any field may be null: name and sku are then drawn as empty text, and a null `productStyle`
 * selects the task list.
 */
export interface ServiceProgressPageProps {
  goodsImg: string | null;
  goodsName: string | null;
  goodsSku: string | null;
  orderDetailsId: string | null;
  productStyle: string | null;
}

// Rows have fixed heights; only those on and near the screen are drawn.
const TASK_ROW_HEIGHT = 72;
/**
 * The column gets this as its row estimate, so a change to the row's height has to be carried over
 * here.
 */
const BATCH_ROW_HEIGHT = 54;

/** The goods style whose service runs in batches. */

/** How far the service of an order line has got: its tasks, or its batches for cyclic goods. */
export function ServiceProgressPage(props: ServiceProgressPageProps): ReactNode {
  // The app bar stays outside the bodies, so it is there while the list loads and when the load
  // fails.
  return (
    <div className="vomc-progress-page">
      <WubTextAppBar title="进行进度" />
      {props.productStyle === cycleProductStyle ? <CycleBody {...props} /> : <TrackBody {...props} />}
    </div>
  );
}

/**
 * The task list of a whole order line. The goods head is passed to the column inside the builder,
 * so it appears together with the rows and not before.
 */
function TrackBody(props: ServiceProgressPageProps): ReactNode {
  return (
    <BlocProvider
      type={ProgressListCubit}
      create={() => {
        const cubit = new ProgressListCubit(props.orderDetailsId);
        // The promise can be dropped because `loadData` catches its own errors and emits them as a
        // failure state.
        void cubit.loadData();
        return cubit;
      }}
    >
      <VomcSingleLoadBuilder
        type={ProgressListCubit}
        builder={(list) => (
          <WindowedColumn
            className="vomc-progress-scroll"
            head={<GoodsInfo {...props} />}
            count={list.length}
            estimate={TASK_ROW_HEIGHT}
            itemDeps={[list]}
            item={(i) => <ProgressItem item={list[i]} />}
          />
        )}
      />
    </BlocProvider>
  );
}

/**
 * The batch list. A tap pushes CycleProgress as a new route, so going back returns to this list
 * without loading it again.
 */
function CycleBody(props: ServiceProgressPageProps): ReactNode {
  const nav = useNavigator();
  // Hands over plain values from the tapped batch; the pushed page loads its tasks by them and
  // does not use this page's cubit.
  const open = (batch: CycleItemBean) => {
    void nav.push(
      VomNavigator.buildRoute(
        <CycleProgress
          productionOrderId={batch.productionOrderId}
          id={batch.id}
          serverName={batch.serverName}
        />,
      ),
    );
  };
  // `nav` stands beside `list` in the item dependencies because the row's click handler reaches it
  // through `open`. The line class goes to rows below `list.length - 1`: with two batches, row 0
  // has it and row 1 does not.
  return (
    <BlocProvider
      type={CycleListCubit}
      create={() => {
        const cubit = new CycleListCubit(props.orderDetailsId);
        // Started on creation, so the request is on its way before the first rows could be drawn.
        void cubit.loadData();
        return cubit;
      }}
    >
      <VomcSingleLoadBuilder
        type={CycleListCubit}
        builder={(list) => (
          <WindowedColumn
            className="vomc-progress-scroll"
            head={
              <>
                <GoodsInfo {...props} />
                <div className="vomc-progress-heading">办理进度</div>
              </>
            }
            count={list.length}
            estimate={BATCH_ROW_HEIGHT}
            itemDeps={[list, nav]}
            item={(i) => (
              <button
                type="button"
                className={
                  i < list.length - 1 ? 'vomc-progress-batch vomc-progress-batch-line' : 'vomc-progress-batch'
                }
                onClick={() => open(list[i])}
              >
                <span className="vomc-progress-batch-name">{list[i].serverName ?? ''}</span>
                <VomIcon font="app" code={0xe667} size={12} color="#cccccc" />
              </button>
            )}
          />
        )}
      />
    </BlocProvider>
  );
}

/** The tasks of one batch. */
function CycleProgress(props: {
  productionOrderId: string | null;
  /**
   * The batch's server id, sent as `serverId`.
   */
  id: string | null;
  /**
   * Used only as the title of the app bar.
   */
  serverName: string | null;
}): ReactNode {
  // The same column as in TrackBody but without a head, since the goods are already shown on the
  // page below.
  return (
    <div className="vomc-progress-page">
      <WubTextAppBar title={props.serverName} />
      <BlocProvider
        type={ProgressListCubit}
        create={() => {
          // The factory fills the `production` pair, and its presence makes `loadData` ask for the
          // batch's tasks instead of the order line's.
          const cubit = ProgressListCubit.fromProduction(props.productionOrderId, props.id);
          void cubit.loadData();
          return cubit;
        }}
      >
        <VomcSingleLoadBuilder
          type={ProgressListCubit}
          builder={(list) => (
            <WindowedColumn
              className="vomc-progress-scroll"
              count={list.length}
              estimate={TASK_ROW_HEIGHT}
              itemDeps={[list]}
              item={(i) => <ProgressItem item={list[i]} />}
            />
          )}
        />
      </BlocProvider>
    </div>
  );
}

/**
 * The goods' picture, name and sku, used as the scrolling head of both list forms. A null image is
 * passed on to VomcNetworkImage.
 */
function GoodsInfo(props: ServiceProgressPageProps): ReactNode {
  return (
    <div className="vomc-progress-goods">
      {VomcNetworkImage.rect(props.goodsImg, {
        width: 65,
        height: 65,
        radius: 6,
        backgroundColor: 'var(--vom-scaffold, #f8f8f8)',
      })}
      <div className="vomc-progress-goods-info">
        <div className="vomc-progress-goods-name">{props.goodsName ?? ''}</div>
        <div className="vomc-progress-goods-sku">{props.goodsSku ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * One task row, shared by the order line's list and the batch pages.
 */
function ProgressItem(props: { item: ServiceProgress }): ReactNode {
  const { item } = props;
  // The chip's text colour follows its background: a status without its own colour gets #999999 on
  // grey, while orange and blue get white. A status 2 task is therefore white on #fe8c29. A
  // missing handler is shown as "-", but a missing service name stays empty.
  return (
    <div className="vomc-progress-item">
      <div className="vomc-progress-item-head">
        <span className="vomc-progress-item-name">{item.serviceName ?? ''}</span>
        <span
          className="vomc-progress-item-status"
          data-status={item.taskStatusCode ?? ''}
          style={{
            background: item.stateColor,
            color: item.stateColor === statusGrey ? '#999999' : '#ffffff',
          }}
        >
          {item.taskStatus}
        </span>
      </div>
      <div className="vomc-progress-item-handler">办理人员：{item.handlerName ?? '-'}</div>
    </div>
  );
}
