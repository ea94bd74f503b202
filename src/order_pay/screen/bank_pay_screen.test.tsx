/*
 * Renders the bank transfer page in a real navigator with only the dictionary repository replaced.
 * It checks the rows built from a filled dictionary, the way back to the page below, and the retry
 * offered for an empty one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { DataDictionary } from '../../common/model/data_dictionary';
import { BankPayScreen } from './bank_pay_screen';

/**
 * `vi.mock` is moved above the imports, so a function its factory uses has to be created with
 * `vi.hoisted` to exist in time.
 */
const mocks = vi.hoisted(() => ({ dictionary: vi.fn() }));

vi.mock('../../common/repository/public_repository', () => ({
  PublicRepository: class {
    getDataDictionaryData = mocks.dictionary;
  },
}));

/**
 * The zero timeout inside `act` lets resolved promises and the React updates they cause finish
 * before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  mocks.dictionary.mockReset();
});

describe('BankPayScreen', () => {
  it('shows the amount and the first account; back returns to the page below', async () => {
    mocks.dictionary.mockResolvedValue(
      DataDictionary.fromJson({
        id: 'B',
        children: [
          { id: 1, ext1: '某某公司', ext2: '6222 0000', ext3: '招商银行', ext4: null },
          { id: 2, ext1: '第二个账户' },
        ],
      }),
    );
    const nav = new StackNavigator();
    nav.setInitial([pageRoute(<p>cashier</p>)]);
    render(<NavigatorView navigator={nav} />);
    // The test's own navigator is handed in; without it `open` would push onto the app-wide one.
    act(() => BankPayScreen.open('', nav));
    await settle();
    expect(mocks.dictionary).toHaveBeenCalledWith({ code: 'PELMOR_C_ZZXX', isCache: false });
    expect(screen.getByText('银行卡转账')).toBeTruthy();
    expect(screen.getByText('转账金额(元)')).toBeTruthy();
    expect(screen.getByText('线下转账信息')).toBeTruthy();
    expect(screen.getAllByTestId('bank-row').map((r) => r.textContent)).toEqual([
      '*户名某某公司',
      '*账号6222 0000',
      '*开户行招商银行',
    ]);
    // The second child must be ignored, and the null `ext4` must not turn into the word "null".
    expect(screen.queryByText('第二个账户')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('a dictionary without children shows "没有数据" with a retry', async () => {
    mocks.dictionary.mockResolvedValue(DataDictionary.fromJson({ id: 'B', children: [] }));
    const nav = new StackNavigator();
    nav.setInitial([pageRoute(<BankPayScreen amount="100.00" />)]);
    render(<NavigatorView navigator={nav} />);
    await settle();
    expect(screen.getByText('没有数据')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // One call comes from the first load and one from the retry.
    expect(mocks.dictionary).toHaveBeenCalledTimes(2);
  });
});
