/*
 * Checks that the rows still show, in the plain list, when the import of the refresh code fails.
 * It stands apart from the other page tests because `vi.mock` holds for a whole test file, and
 * those need the module to load.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { Records, SelectServicePerson } from '../model/select_service_person_model';
import { selectServicePersonList } from '../repository/select_service_person_repository';
import { SelectServicePersonPage } from './select_service_person_page';

vi.mock('../repository/select_service_person_repository', () => ({ selectServicePersonList: vi.fn() }));
// The throwing factory makes the page's dynamic import reject; the page turns that into "no list
// view" and keeps the plain list it started with.
vi.mock('../../common/widget/refresh/vom_refresh', () => {
  throw new Error('offline');
});

it('shows the rows without pull to refresh when the refresh code cannot be had', async () => {
  vi.mocked(selectServicePersonList).mockResolvedValue(
    new SelectServicePerson(1, [new Records({ userId: '1', userName: '王晓明' })]),
  );
  const nav = new StackNavigator();
  nav.setInitial([
    pageRoute(
      <SelectServicePersonPage
        productId="P"
        packageId="G"
        serviceItemCode={null}
        serviceItemId={null}
        productRegionCode={null}
        productCityCode={null}
      />,
    ),
  ]);
  render(<NavigatorView navigator={nav} />);
  await act(async () => {});
  expect(await screen.findByText('王晓明')).toBeTruthy();
  expect(document.querySelector('.vomc-person-plain-list')).not.toBeNull();
});
