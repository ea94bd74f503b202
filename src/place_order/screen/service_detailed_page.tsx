/*
 * Shows a purchase's service items by group and lets the user pick another service person for a
 * group. The raw `data` is read once into group objects, which the page then edits in place and
 * returns to the page below when it is left. A change goes through `changeServicePerson`, which
 * shows a tip the first time, and then `gotoChangeServicePersonPage`, which waits for the person
 * page and redraws. The app bar arrow and the system back both end in `leave`, so they give the
 * same result.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { useNavigator, useWillPop } from '../../base/app/navigator';
import { useCreateOnce } from '../../base/structure_bloc/bloc_react';
import { actionPositive, vomShowAlertDialog } from '../../base/ui/alert/vom_alert_dialog';
import { buildLeading, WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { securePictureUrl } from '../../base/util/picture_address';
import type { CValue, CValueGroup } from '../model/c_value_group';
import { Records } from '../model/select_service_person_model';
import { readGroups, servicePersonArgs } from './service_detailed_logic';
import './service_detailed_page.css';

/**
 * `data` is the unread route argument, and `readGroups` accepts null for it. A null `canChange`
 * counts as no, and a null `goodsNum` is shown as 1.
 */
export interface ServiceDetailedPageProps {
  canChange: boolean | null;
  goodsImg: string | null;
  goodsName: string | null;
  goodsPrice: string | null;
  goodsNum: string | null;
  data: unknown[] | null;
  productId: string | null;
  productRegionCode: string | null;
  productCityCode: string | null;
}

export const changeTipText =
  '系统会自动分配最合适的为您进行服务的人员，您也可以根据自身情况自主选择，但请您谨慎选择，因为可能会影响到进行进度';

/** The service items of a purchase by group, with each group's service person. */
export function ServiceDetailedPage(props: ServiceDetailedPageProps): ReactNode {
  const nav = useNavigator();
  // Created once because these objects hold the user's choices; reading `props.data` again on a
  // later render would bring the old names back.
  const groups = useCreateOnce(() => readGroups(props.data));
  // A ref, since flipping it changes nothing on screen and needs no render. It lasts as long as
  // this mounted page.
  const firstChange = useRef(true);
  // Groups are changed in place, which React cannot notice, so raising this counter is what
  // triggers the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The edited groups go to a page below; on the first page leaving closes the module.
  const leave = () => {
    if (nav.canPop()) nav.pop(groups);
    else nav.leave();
  };
  // Returning false holds back the navigator's own pop, so `leave` can decide between popping with
  // the groups and closing the module. The microtask runs it after this callback has returned.
  useWillPop(() => {
    queueMicrotask(leave);
    return false;
  });

  const gotoChangeServicePersonPage = async (group: CValueGroup) => {
    // Waits until the person page is popped. Leaving it without a choice gives no `Records`, and
    // then neither the name nor the screen changes.
    const person = await nav.push('vomc/place_order/select_service_person', servicePersonArgs(group, props));
    if (person instanceof Records) {
      // `group` is the same object that sits in `groups`, so the new name is also what `leave`
      // hands back.
      group.userName = person.userName;
      rebuild();
    }
  };

  const changeServicePerson = async (group: CValueGroup) => {
    if (firstChange.current) {
      // Cleared before the dialog is awaited, so the tip counts as shown even when the user
      // declines, and the next tap on any group goes straight to the person page.
      firstChange.current = false;
      const answer = await vomShowAlertDialog({
        navigator: nav,
        title: '温馨提醒',
        content: <div className="vomc-detailed-tip">{changeTipText}</div>,
        negativeText: '再想想',
        positiveText: '我自己选',
      });
      if (answer !== actionPositive) return;
    }
    await gotoChangeServicePersonPage(group);
  };

  // The person's name is tested for truth and not just for null, so an empty name shows the
  // automatic assignment text as well.
  return (
    <div className="vomc-detailed-page">
      <WubTextAppBar title="服务明细" leading={buildLeading(leave)} />
      <GoodsInfo {...props} />
      <div className="vomc-detailed-list">
        {groups.map((group, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups keep their order
          <div key={i} className="vomc-detailed-group" data-group={group.groupId ?? ''}>
            <div className="vomc-detailed-group-top" />
            {(group.baseServiceItemVos ?? []).map((item, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the items keep their order
              <ServiceProjectInfo key={j} item={item} />
            ))}
            <div className="vomc-detailed-person">
              <TextRow label="服务人员：" value={group.userName ? group.userName : '系统分配'} />
              {props.canChange === true && (
                <button
                  type="button"
                  className="vomc-detailed-change"
                  onClick={() => void changeServicePerson(group)}
                >
                  更换
                </button>
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A null or empty picture address leaves the frame in place without an image. The count falls back
 * to "x1" for null alone; an empty string would show a bare "x".
 */
function GoodsInfo(props: ServiceDetailedPageProps): ReactNode {
  return (
    <div className="vomc-detailed-goods">
      <div className="vomc-detailed-goods-img">
        {props.goodsImg ? <img src={securePictureUrl(props.goodsImg)} alt="" /> : null}
      </div>
      <div className="vomc-detailed-goods-info">
        <div className="vomc-detailed-goods-name">{props.goodsName ?? ''}</div>
        <div className="vomc-detailed-goods-line">
          <span className="vomc-detailed-goods-price">
            {props.goodsPrice ?? ''}
            <small>元</small>
          </span>
          <span className="vomc-detailed-goods-num">x{props.goodsNum ?? '1'}</span>
        </div>
      </div>
    </div>
  );
}

function ServiceProjectInfo(props: { item: CValue }): ReactNode {
  return (
    <>
      <TextRow label="服务项目：" value={props.item.serviceItemName} />
      <TextRow label="服务说明：" value={props.item.serviceItemDesc} />
    </>
  );
}

/**
 * A null value keeps the row and its label and leaves the value side blank.
 */
function TextRow(props: { label: string; value: string | null }): ReactNode {
  return (
    <div className="vomc-detailed-row">
      <span className="vomc-detailed-row-label">{props.label}</span>
      <span className="vomc-detailed-row-value">{props.value ?? ''}</span>
    </div>
  );
}
