/*
 * Builds the planner block of a details page: rows of planners with picture, score, chat and
 * phone, followed by a box for a typed question. The section asks PlannerBloc for the list, reads
 * the bloc's state and hands the planners to the presentational component, which wraps rows and
 * question box in the shared plate. Chat and questions leave through callbacks given by the page,
 * while phone calls go through PlannerBloc and the planner's page opens through
 * VomcPlatformNavigator. The typed text is local state of the question box and is cleared after a
 * successful send.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useBloc, useBlocState, useOnce } from '../../base/structure_bloc/bloc_react';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import { PlannerBloc } from '../bloc/planner_bloc';
import type { Planner } from '../model/planner';
import { buildGoodsDetailsPlate } from './goods_details_plate';
import { PlannerRoleBadge } from './planner_role_badge';
import './recommend_planner.css';

export interface RecommendPlannerProps {
  planners: readonly Planner[];
  theme: VomTheme;
  /** Sends a question: true sent, false failed, none dropped (guard, no planner). */
  onQuestion?: (text: string) => Promise<boolean | null>;
  classCodeOne: string | null;
  classNameOne: string | null;
  /**
   * Optional: without it the chat button is still drawn, but a tap does nothing.
   */
  onIm?: (planner: Planner) => void;
}

/** "推荐规划师": one row per planner with chat and phone, then the question box. */
export function RecommendPlanner(props: RecommendPlannerProps): ReactNode {
  const { planners, theme } = props;
  // The plate takes a flat array, so its children need keys. The index is part of a row's key
  // because the same mchUserId may occur twice: two entries with id 7 become "7-0" and "7-1".
  return buildGoodsDetailsPlate(
    [
      ...planners.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: planners carry no unique key of their own
        <PlannerRow key={`${p.mchUserId}-${i}`} planner={p} {...props} />
      )),
      <QuestionBox key="question" theme={theme} onQuestion={props.onQuestion} />,
    ],
    theme,
    { title: '推荐规划师' },
  );
}

export interface PlannerSectionProps extends Omit<RecommendPlannerProps, 'planners'> {
  /** What the planner list is asked for, once when the section starts. */
  goodsId: string | null;
  classCode: string | null;
  /** "PRO_CLASS_TYPE_SALES" or "PRO_CLASS_TYPE_TRANSACTION". */
  productType: string;
}

/** A details page's planner block: loads the planners when it starts; nothing while there are none. */
export function PlannerSection(props: PlannerSectionProps): ReactNode {
  // Takes out the three fields that serve the request; what is left, joined with the loaded
  // planners, is what RecommendPlanner needs.
  const { goodsId, classCode, productType, ...rest } = props;
  const bloc = useBloc(PlannerBloc);
  useOnce(() => void bloc.loadPlanner({ goodsId, classCode, type: productType }));
  const planners = useBlocState(bloc);
  // This hides the question box as well, since it is drawn inside RecommendPlanner. The check has
  // to stay below the hooks, which React needs in the same order on every render.
  if (planners.length === 0) return null;
  return <RecommendPlanner planners={planners} {...rest} />;
}

/** The score and number of services under the name. */
export function plannerScoreLine(planner: Planner): { point: string; rest: string } {
  // Null and the empty string both become "-". A count of zero is a real value and stays, because
  // the comparisons are strict.
  const pay = planner.payNum === null || planner.payNum === '' ? '-' : planner.payNum;
  // The point is returned apart from the rest so that the row can give it the accent colour. With
  // point "98" and payNum "12" the row reads "98 Omnira分  |  12 服务次数"; the leading space of rest
  // keeps the two apart.
  return { point: planner.point, rest: ` Omnira分  |  ${pay} 服务次数` };
}

function PlannerRow(props: RecommendPlannerProps & { planner: Planner }): ReactNode {
  const { planner, theme, classCodeOne, classNameOne, onIm } = props;
  // Needed for the phone button; the chat button goes to the page through onIm instead.
  const bloc = useBloc(PlannerBloc);
  const score = plannerScoreLine(planner);
  return (
    <div className="planner-row" data-testid="planner-row">
      <PlannerAvatar
        planner={planner}
        fill={theme.palette.fill}
        onTap={() => VomcPlatformNavigator.plannerDetails(planner.mchUserId, classCodeOne, classNameOne)}
      />
      <div className="planner-row-text">
        <div className="planner-row-name-line">
          <span className="planner-row-name" style={{ color: theme.palette.mainText }}>
            {planner.userName ?? ''}
          </span>
          {planner.postRole !== null && <PlannerRoleBadge role={planner.postRole} />}
        </div>
        <div className="planner-row-score" style={{ color: theme.palette.bodyText }}>
          <span className="planner-row-point" style={{ color: theme.accentColor }}>
            {score.point}
          </span>
          {score.rest}
        </div>
      </div>
      <button
        type="button"
        className="planner-round-button"
        aria-label="在线咨询"
        style={{ background: theme.palette.fill }}
        onClick={() => onIm?.(planner)}
      >
        <VomIcon font="app" code={0xe606} size={20} color={theme.primaryColor} />
      </button>
      <button
        type="button"
        className="planner-round-button"
        aria-label="电话联系"
        style={{ background: theme.palette.fill }}
        onClick={() => void bloc.callPhone(planner, classCodeOne, classNameOne)}
      >
        <VomIcon font="app" code={0xe60e} size={20} color={theme.primaryColor} />
      </button>
    </div>
  );
}

function QuestionBox(props: {
  theme: VomTheme;
  onQuestion?: (text: string) => Promise<boolean | null>;
}): ReactNode {
  const { theme, onQuestion } = props;
  const [text, setText] = useState('');
  // Gives the send handler access to the input element, so that it can take the focus away after
  // an answer.
  const field = useRef<HTMLInputElement>(null);
  const ask = async () => {
    // Without a handler or with an empty field nothing is sent and no toast appears. The text
    // isn't trimmed, so spaces alone are passed on.
    if (!onQuestion || text === '') return;
    const sent = await onQuestion(text);
    // Null means the question was dropped, not that it failed. Text and focus stay as they were,
    // and no failure toast is shown.
    if (sent === null) return;
    field.current?.blur();
    // The field is emptied after a success. After a failure the text stays, so the user can send
    // it again without retyping.
    if (sent) {
      setText('');
      WubToast.show('已为您咨询规划师，请注意留意消息');
    } else {
      WubToast.show('发送失败');
    }
  };
  return (
    <div className="planner-question">
      <div className="planner-question-title" style={{ color: theme.palette.mainText }}>
        您的疑问，第一时间为您解答
      </div>
      <div className="planner-question-frame" style={{ borderColor: theme.palette.line }}>
        <input
          ref={field}
          className="planner-question-input"
          type="text"
          enterKeyHint="send"
          placeholder="请输入您想咨询的问题"
          aria-label="请输入您想咨询的问题"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <VomTextButton
          text="提问"
          constraints={{ minWidth: 72, maxWidth: 72, minHeight: 36 }}
          padding={{ left: 0, right: 0 }}
          textStyle={{ fontSize: 14 }}
          onPressed={ask}
        />
      </div>
    </div>
  );
}

/** A planner's 40 × 40 round picture that opens the planner's page. */
export function PlannerAvatar(props: { planner: Planner; fill: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="planner-avatar" aria-label="规划师主页" onClick={props.onTap}>
      {VomcNetworkImage.circle({
        url: props.planner.avatarUrl,
        width: 40,
        height: 40,
        backgroundColor: props.fill,
      })}
    </button>
  );
}
