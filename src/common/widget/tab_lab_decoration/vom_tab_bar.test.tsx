/*
 * Checks that VomTabBar exposes the selected tab through aria-selected and reports taps by index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabLabDecoration } from './tab_lab_decoration';
import { VomTabBar } from './vom_tab_bar';

describe('VomTabBar', () => {
  it('marks the selected tab and reports a tap on another one only', () => {
    const onChange = vi.fn();
    render(
      <VomTabBar
        tabs={['未使用', '已使用']}
        index={0}
        onChange={onChange}
        decoration={new TabLabDecoration('#4974f5')}
      />,
    );
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('未使用');
    // The index prop stays 0 throughout, so this tap stops at the i !== index guard; the next one,
    // on index 1, is the single call recorded.
    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    expect(onChange.mock.calls).toEqual([[1]]);
  });
});
