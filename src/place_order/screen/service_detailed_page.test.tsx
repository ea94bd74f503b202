/*
 * Runs the page inside a real `StackNavigator` and checks through the DOM what it shows, what it
 * pushes and what it hands back on leaving. `open` builds the stack and returns the navigator, the
 * leave spy, the settings of routes pushed by name and the promise of the page's own push. A test
 * then clicks through `tap` and plays the person page itself by calling `nav.pop` with a `Records`
 * or with nothing. Group data goes in as plain maps, so the reading in `readGroups` is exercised
 * too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  NavRoute,
  pageRoute,
  type RouteSettings,
  StackNavigator,
} from '../../base/app/navigator';
import type { CValueGroup } from '../model/c_value_group';
import { Records } from '../model/select_service_person_model';
import { changeTipText, ServiceDetailedPage, type ServiceDetailedPageProps } from './service_detailed_page';

/**
 * G1 carries the edge cases: an empty `userName` for the fallback text, an empty code between two
 * filled ones for the joining, and a last item without name or description. G2 has a person
 * already, so a change in G1 can be seen to leave it alone.
 */
const twoGroups = [
  {
    groupId: 'G1',
    userName: '',
    baseServiceItemVos: [
      { serviceItemCode: 'A', serviceItemId: '1', serviceItemName: '核名', serviceItemDesc: '名称核准' },
      { serviceItemCode: '', serviceItemId: '2', serviceItemName: '执照', serviceItemDesc: '领取执照' },
      { serviceItemCode: 'C', serviceItemId: '3' },
    ],
  },
  { groupId: 'G2', userName: '李丽华', baseServiceItemVos: [{ serviceItemCode: 'D', serviceItemId: '4' }] },
];

const baseProps: ServiceDetailedPageProps = {
  canChange: true,
  goodsImg: null,
  goodsName: '公司注册',
  goodsPrice: '599.00',
  goodsNum: null,
  data: twoGroups,
  productId: 'P',
  productRegionCode: 'R',
  productCityCode: null,
};

/** Opens the page; the person page is a route that the test pops with a person or nothing. */
async function open(props: Partial<ServiceDetailedPageProps> = {}, opts: { below?: boolean } = {}) {
  const leave = vi.fn();
  const pushed: RouteSettings[] = [];
  const nav = new StackNavigator({
    onLeave: leave,
    // Called for routes pushed by name. The opener and the page are passed as route objects and do
    // not come through here, so `pushed` holds just the person page requests.
    onGenerateRoute: (s) => {
      pushed.push(s);
      return new NavRoute(() => <div>persons</div>, { settings: s });
    },
  });
  const page = pageRoute(<ServiceDetailedPage {...baseProps} {...props} />);
  let result: Promise<unknown> | null = null;
  // With `below: false` the page is the sole route, so there is nothing to pop to and `result`
  // stays null.
  if (opts.below === false) nav.setInitial([page]);
  else {
    nav.setInitial([pageRoute(<div>opener</div>)]);
    // The promise is kept, not awaited: it settles when the page is popped, so waiting here would
    // hang the test.
    result = nav.push(page);
  }
  render(<NavigatorView navigator={nav} />);
  // Lets updates that are waiting on promises finish before the first assertion.
  await act(async () => {});
  return { nav, leave, pushed, result };
}

/**
 * A dialog that is closing can still be in the DOM with the exiting class, so it is not counted as
 * open.
 */
const openDialogs = () => document.querySelectorAll('.vom-dialog:not(.vom-exiting)').length;
const changeChips = () => screen.queryAllByText('更换');
const personLines = () =>
  [...document.querySelectorAll('.vomc-detailed-person .vomc-detailed-row-value')].map((e) => e.textContent);

async function tap(el: Element) {
  // The async form of `act` matters because the click handler goes on after awaits: the push
  // follows the dialog's answer, and the next assertion must see its outcome.
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('ServiceDetailedPage view', () => {
  it('shows the goods head, each item and the person of each group', async () => {
    await open({ goodsNum: '2' });
    expect(screen.getByText('服务明细')).toBeTruthy();
    expect(document.querySelector('.vomc-detailed-goods-price')?.textContent).toBe('599.00元');
    expect(screen.getByText('x2')).toBeTruthy();
    // Three items in G1 and one in G2 give four rows; the item without a name still gets its
    // label.
    expect(screen.getAllByText('服务项目：')).toHaveLength(4);
    expect(screen.getByText('名称核准')).toBeTruthy();
    expect(personLines()).toEqual(['系统分配', '李丽华']);
    expect(changeChips()).toHaveLength(2);
  });

  // The page compares `canChange` with true strictly, so null has to hide the buttons just as
  // false does.
  it.each([null, false])(
    'offers no change when canChange is %s, and shows x1 without goodsNum',
    async (canChange) => {
      await open({ canChange });
      expect(changeChips()).toHaveLength(0);
      expect(screen.getByText('x1')).toBeTruthy();
    },
  );
});

describe('ServiceDetailedPage change', () => {
  it('asks once, then pushes the person page and shows the chosen name', async () => {
    const { nav, pushed } = await open();
    await tap(changeChips()[0]);
    expect(screen.getByText('温馨提醒')).toBeTruthy();
    expect(screen.getByText(changeTipText)).toBeTruthy();
    await tap(screen.getByText('我自己选'));
    // The empty middle code keeps its place, giving "A,,C" beside "1,2,3", so codes and ids still
    // match by position.
    expect(pushed).toEqual([
      {
        name: 'vomc/place_order/select_service_person',
        arguments: {
          productId: 'P',
          packageId: 'G1',
          serviceItemCode: 'A,,C',
          serviceItemId: '1,2,3',
          productRegionCode: 'R',
          productCityCode: null,
        },
      },
    ]);
    await act(async () => {
      nav.pop(new Records({ userId: '9', userName: '王晓明' }));
    });
    expect(personLines()).toEqual(['王晓明', '李丽华']);
    // The tip was used up by the first group's change; the flag belongs to the page, not to a
    // group.
    await tap(changeChips()[1]);
    expect(openDialogs()).toBe(0);
    expect(pushed.map((s) => (s.arguments as { packageId: string }).packageId)).toEqual(['G1', 'G2']);
  });

  // Both ways of turning the tip down give an answer other than the positive one, and both still
  // count as having seen it.
  it.each([
    ['"再想想"', () => screen.getByText('再想想')],
    ['a tap outside', () => document.querySelector('.vom-dialog-barrier')!],
  ])('after %s nothing is pushed, and the next tap goes straight on', async (_name, target) => {
    const { pushed } = await open();
    await tap(changeChips()[0]);
    await tap(target());
    expect(pushed).toEqual([]);
    await tap(changeChips()[1]);
    expect(openDialogs()).toBe(0);
    expect(pushed).toHaveLength(1);
  });

  it('keeps the group when the person page is left without a choice', async () => {
    const { nav } = await open();
    await tap(changeChips()[0]);
    await tap(screen.getByText('我自己选'));
    // Popping without a value resolves the page's awaited push with something that is not a
    // `Records`, so the group is left untouched.
    await act(async () => {
      nav.pop();
    });
    expect(personLines()).toEqual(['系统分配', '李丽华']);
  });
});

describe('ServiceDetailedPage leaving', () => {
  const leaveBy = {
    'the back arrow': async () => tap(screen.getByLabelText('返回')),
    'the system back': async (nav: StackNavigator) => {
      await act(async () => {
        nav.back();
      });
    },
  };

  it.each(Object.keys(leaveBy) as (keyof typeof leaveBy)[])(
    '%s pops with the edited groups when a page is below',
    async (way) => {
      const o = await open();
      await tap(changeChips()[0]);
      await tap(screen.getByText('我自己选'));
      await act(async () => {
        o.nav.pop(new Records({ userName: '王晓明' }));
      });
      await leaveBy[way](o.nav);
      const groups = (await o.result) as CValueGroup[];
      // The opener gets the page's own group list, in which the chosen name was written into G1 in
      // place.
      expect(groups.map((g) => [g.groupId, g.userName])).toEqual([
        ['G1', '王晓明'],
        ['G2', '李丽华'],
      ]);
      expect(o.nav.activeRoutes).toHaveLength(1);
      expect(o.leave).not.toHaveBeenCalled();
    },
  );

  it.each(Object.keys(leaveBy) as (keyof typeof leaveBy)[])(
    '%s closes the module on the first page',
    async (way) => {
      const o = await open({}, { below: false });
      await leaveBy[way](o.nav);
      expect(o.leave).toHaveBeenCalledTimes(1);
      // The page stays on the stack here, since leaving the module is reported through `onLeave`
      // and not done by a pop.
      expect(o.nav.activeRoutes).toHaveLength(1);
    },
  );
});
