/*
 * Renders the planner row, its question box, the self-loading section and the bottom bar planner
 * inside a PlannerBloc, with a fake host in place of the native side. Taps are judged by what they
 * cause: calls recorded by the host, callbacks run and toasts collected. The host and the toast
 * list are made anew before each test, so every count starts at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { BaseUrl } from '../../common/config/base_url';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { PlannerBloc } from '../bloc/planner_bloc';
import { Planner } from '../model/planner';
import type { GoodsRepository } from '../repository/goods_repository';
import { GoodsBottomPlanner } from './goods_bar_planner';
import { PlannerSection, plannerScoreLine, RecommendPlanner } from './recommend_planner';

const theme = VomThemeConfig.lightTheme;
/**
 * Lets pending promises and the state updates they cause finish before the next check. It waits on
 * a real timer, so it can't be used while fake timers are on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The given fields are spread last and win over the defaults, so `{ payNum: null }` really removes
 * the 12.
 */
function planner(json: Record<string, unknown> = {}): Planner {
  return Planner.fromJson({
    mchUserId: 'M1',
    userName: '王规划',
    point: '4.9',
    payNum: 12,
    ...json,
  }) as Planner;
}

let host: FakeHost;
let toasts: string[];
beforeEach(() => {
  BaseUrl.initDomain('release');
  host = new FakeHost().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host.on('vom_mobEvent', { code: 200 });
  host.on('ad_navigator_channel', { code: 200 });
  // Sign-in is answered with a code other than 200; the call button test relies on this to stop
  // after the sign-in request.
  host.on('vomc_login', { code: 500 });
  toasts = [];
  // The spy reads `toasts` when it is called, so it writes to the current test's array.
  vi.spyOn(WubToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  // The user info is a single shared instance that would otherwise carry a signed-in user into the
  // next test.
  VomcUserInfo.instance.cubit.change(null);
  vi.restoreAllMocks();
});

function withBloc(node: React.ReactNode, bloc = new PlannerBloc(PlannerBloc.service)) {
  render(
    <BlocProvider type={PlannerBloc} value={bloc}>
      {node}
    </BlocProvider>,
  );
  return bloc;
}

/**
 * Names of the tracking events sent so far, in the order of the calls.
 */
const mobEvents = () => host.callsOf('vom_mobEvent').map((c) => (c.args as { event: string }).event);

describe('a planner row', () => {
  // An empty and a null payNum both read as `-`, while a null point leaves nothing, so that line
  // begins with the space before the unit.
  it.each([
    [{}, '4.9 Omnira分  |  12 服务次数'],
    [{ payNum: '' }, '4.9 Omnira分  |  - 服务次数'],
    [{ payNum: null, point: null }, ' Omnira分  |  - 服务次数'],
  ])('reads the score line of %o', (json, line) => {
    const { point, rest } = plannerScoreLine(planner(json));
    expect(point + rest).toBe(line);
  });

  it('opens the planner page untracked from the avatar, the chat through onIm, the call after sign-in', async () => {
    const onIm = vi.fn();
    withBloc(
      <RecommendPlanner
        planners={[planner({ postRole: '金牌规划师' })]}
        theme={theme}
        classCodeOne="C1"
        classNameOne="财税"
        onIm={onIm}
      />,
    );
    expect(screen.getByText('推荐规划师')).toBeTruthy();
    expect(screen.getByTestId('planner-role').textContent).toBe('金牌规划师');
    fireEvent.click(screen.getByLabelText('规划师主页'));
    await settle();
    expect(host.callsOf('ad_navigator_channel')).toHaveLength(1);
    // The page was opened but no event was sent; the same tap in the bottom bar does send one, as
    // the last test shows.
    expect(mobEvents()).toEqual([]);
    fireEvent.click(screen.getByLabelText('在线咨询'));
    expect(onIm).toHaveBeenCalledWith(expect.objectContaining({ mchUserId: 'M1' }));
    fireEvent.click(screen.getByLabelText('电话联系'));
    await settle();
    expect(host.callsOf('vomc_login')).toHaveLength(1);
    // Sign-in was asked for once and failed, so the hidden number was never requested.
    expect(host.callsOf('vom_bindHiddenPhone')).toHaveLength(0);
  });
});

describe('the question box', () => {
  // `answer` is what the page's onQuestion resolves to: true, false or null, each with its own
  // outcome in the table below.
  function box(answer: boolean | null) {
    const onQuestion = vi.fn(async () => answer);
    withBloc(
      <RecommendPlanner
        planners={[planner()]}
        theme={theme}
        classCodeOne={null}
        classNameOne={null}
        onQuestion={onQuestion}
      />,
    );
    const field = screen.getByPlaceholderText('请输入您想咨询的问题') as HTMLInputElement;
    return { onQuestion, field };
  }

  it('sends nothing from an empty field', async () => {
    const { onQuestion } = box(true);
    fireEvent.click(screen.getByText('提问'));
    await settle();
    expect(onQuestion).not.toHaveBeenCalled();
  });

  // Only true empties the field. After false or null the text stays, spaces included, so it can be
  // sent again; null also shows no toast.
  it.each([
    [true, '', ['已为您咨询规划师，请注意留意消息']],
    [false, '  怎么收费 ', ['发送失败']],
    [null, '  怎么收费 ', []],
  ])('answer %s leaves the field %j and toasts %j', async (answer, left, shown) => {
    const { onQuestion, field } = box(answer);
    fireEvent.change(field, { target: { value: '  怎么收费 ' } });
    fireEvent.click(screen.getByText('提问'));
    await settle();
    // The text is passed on untrimmed.
    expect(onQuestion).toHaveBeenCalledWith('  怎么收费 ');
    expect(field.value).toBe(left);
    expect(toasts).toEqual(shown);
  });
});

describe('the question box sends', () => {
  it('one question at a time, however often "提问" is pressed while it is on its way', async () => {
    vi.useFakeTimers();
    // Set by the promise's executor, so it can be called only after the first press has run
    // onQuestion.
    let answer!: (sent: boolean) => void;
    const onQuestion = vi.fn(
      () =>
        new Promise<boolean>((r) => {
          answer = r;
        }),
    );
    withBloc(
      <RecommendPlanner
        planners={[planner()]}
        theme={theme}
        classCodeOne={null}
        classNameOne={null}
        onQuestion={onQuestion}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('请输入您想咨询的问题'), { target: { value: '怎么收费' } });
    const button = screen.getByText('提问');
    fireEvent.click(button);
    // The second press comes 1500 ms later on the fake clock with the first question still
    // unanswered, so it is held back by the pending answer and not merely by a shorter delay.
    vi.advanceTimersByTime(1500);
    fireEvent.click(button);
    expect(onQuestion).toHaveBeenCalledTimes(1);
    // The async act waits for the work that follows the answer, without needing a timer.
    await act(async () => answer(true));
    expect(toasts).toEqual(['已为您咨询规划师，请注意留意消息']);
    vi.useRealTimers();
  });
});

describe('the planner section', () => {
  it('asks for the planners once and shows nothing until there are some', async () => {
    const plannerList = vi.fn(async () => [planner(), planner({ mchUserId: 'M2', userName: '李规划' })]);
    const bloc = new PlannerBloc(PlannerBloc.service, {
      // The repository has nothing but `plannerList`, hence the cast; a call to any other method
      // of it would throw.
      repository: () => ({ plannerList }) as unknown as GoodsRepository,
    });
    withBloc(
      <PlannerSection
        goodsId="FW1"
        classCode="C2"
        productType="PRO_CLASS_TYPE_SALES"
        theme={theme}
        classCodeOne="C1"
        classNameOne="财税"
      />,
      bloc,
    );
    // Checked before the list's promise has been awaited, so the title must not appear ahead of
    // the data.
    expect(screen.queryByText('推荐规划师')).toBeNull();
    await settle();
    expect(plannerList).toHaveBeenCalledTimes(1);
    // The section's goodsId goes out under the name productId.
    expect(plannerList).toHaveBeenCalledWith({
      productId: 'FW1',
      classCode: 'C2',
      productType: 'PRO_CLASS_TYPE_SALES',
    });
    expect(screen.getAllByTestId('planner-row')).toHaveLength(2);
  });
});

describe('the bottom bar planner', () => {
  it('is empty without a planner', () => {
    withBloc(<GoodsBottomPlanner planner={null} classCodeOne={null} classNameOne={null} onChat={() => {}} />);
    expect(screen.queryByTestId('bottom-planner')).toBeNull();
  });

  it('tracks the avatar tap, chats from the name and shows a non-empty role', async () => {
    const onChat = vi.fn();
    withBloc(
      <GoodsBottomPlanner
        planner={planner({ postRole: '' })}
        classCodeOne="C1"
        classNameOne="财税"
        onChat={onChat}
      />,
    );
    // An empty role shows no badge at all, rather than an empty one.
    expect(screen.queryByTestId('planner-role')).toBeNull();
    fireEvent.click(screen.getByLabelText('规划师主页'));
    await settle();
    // Exactly one event, so nothing else was tracked before the name is tapped.
    expect(mobEvents()).toEqual(['p_plannerBoothClick']);
    fireEvent.click(screen.getByText('王规划'));
    expect(onChat).toHaveBeenCalledTimes(1);
  });
});
