/*
 * Tests the package sheet against a real AttrCubit over a faked repository, and the guarantee
 * sheet inside a rendered navigator. The replies pass through the real models, so parsing and
 * display are checked together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { renderNavigator } from '../../base/ui/overlay/overlay_test_util';
import { AttrCubit } from '../bloc/attr_cubit';
import { GoodsAttrModel } from '../model/goods_attr';
import { GoodsDetails } from '../model/goods_details';
import { GoodsLabelDescModel } from '../model/goods_label_desc';
import type { GoodsRepository } from '../repository/goods_repository';
import { vomcShowGoodsLabelListDialog } from './goods_label_list_dialog';
import { GoodsSelector } from './goods_selector';

/**
 * Extra keys are spread last and so replace the defaults. The one service sub-goods makes
 * serviceItem non-null, which is where a reload takes P1 and S1 from.
 */
const details = (extra: Record<string, unknown> = {}) =>
  GoodsDetails.fromJson({
    name: '代理记账',
    goodsNo: 'NO-1',
    salesPrice: '99.00',
    salesGoodsSubVos: [{ goodsType: 'PRO_CLASS_TYPE_SERVICE', productId: 'P1', goodsSubId: 'S1' }],
    ...extra,
  });

describe('GoodsSelector', () => {
  it('follows the cubit: spinner, then the first value of each attribute', async () => {
    // Holds the promise's resolver, so the test decides when the reply arrives and can look at the
    // spinner first. It is assigned when the cubit calls attrName.
    let answer!: (m: GoodsAttrModel) => void;
    const attrName = vi.fn(() => new Promise<GoodsAttrModel>((r) => (answer = r)));
    const cubit = new AttrCubit(() => ({ attrName }) as unknown as GoodsRepository);
    cubit.load('P1', 'S1');
    const { container } = render(<GoodsSelector cubit={cubit} details={details()} onClose={() => {}} />);
    expect(screen.getByText('99.00元')).toBeTruthy();
    expect(screen.getByText('编号：NO-1')).toBeTruthy();
    expect(container.querySelector('.goods-selector-loading')).not.toBeNull();
    // The async act lets the reply reach the cubit and React redraw before the chips are read.
    await act(async () =>
      answer(
        new GoodsAttrModel({
          code: 200,
          data: [
            { name: '规格', attrValList: [{ name: '标准' }, { name: '加急' }, { name: '特急' }] },
            { name: '地区' },
          ],
        }),
      ),
    );
    const chips = [...container.querySelectorAll('.goods-attr-chip')].map((c) => c.textContent);
    // "地区" has no value list, so its chip is there but empty.
    expect(chips).toEqual(['标准', '']);
    expect(screen.queryByText('加急')).toBeNull();
  });

  it('reads "面议" for a negotiable price and shows a failure with a reload', async () => {
    // The first call fails and the second succeeds, so the reload button has something to recover
    // to.
    const attrName = vi
      .fn()
      .mockRejectedValueOnce(new WubNetWorkError(-5, 'offline'))
      .mockResolvedValueOnce(new GoodsAttrModel({ code: 200, data: [{ name: '规格' }] }));
    const cubit = new AttrCubit(() => ({ attrName }) as unknown as GoodsRepository);
    cubit.load('P1', 'S1');
    // An empty async act lets the rejection settle, so the sheet is first drawn in the failure
    // state.
    await act(async () => {});
    render(
      <GoodsSelector
        cubit={cubit}
        details={details({ refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' } })}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText('面议')).toBeTruthy();
    expect(screen.getByText('网络未开启，请检查网络设置')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    // The sub-goods id S1 reaches the repository under the name goodsId.
    expect(attrName).toHaveBeenLastCalledWith({ productId: 'P1', goodsId: 'S1' });
    expect(screen.getByText('规格')).toBeTruthy();
    expect(cubit.state.kind).toBe('success');
  });
});

describe('the guarantee sheet', () => {
  it('lists each guarantee with its name and description', async () => {
    const { nav } = renderNavigator();
    const page = new GoodsLabelDescModel({
      code: 200,
      data: { records: [{ name: '退款保障', description: '不满意全额退款' }, { name: '准时办结' }] },
    });
    await act(async () => vomcShowGoodsLabelListDialog(page.data?.records ?? [], nav));
    expect(screen.getByText('平台保障')).toBeTruthy();
    expect([...document.querySelectorAll('.goods-guarantee-name')].map((n) => n.textContent)).toEqual([
      '退款保障',
      '准时办结',
    ]);
    // The second record has no description; it still gets its element, with empty text, so names
    // and descriptions stay paired.
    expect([...document.querySelectorAll('.goods-guarantee-desc')].map((n) => n.textContent)).toEqual([
      '不满意全额退款',
      '',
    ]);
  });
});
