/*
 * Checks the fact block at two levels: first the line and fold arithmetic on plain widths, then
 * the rendered component with a faked element size. The fake ties width to text length, so a test
 * chooses how many lines its facts need through the length of their values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { BasicInfo, type BasicInfoFact } from './basic_info';
import { basicInfoFold, basicInfoLines } from './basic_info_layout';

// A phone: 375 wide less the plate's 20 at each side.
const W = 335;
/**
 * The least width of a fact, 166.5. Two of them take 333 and so share a line of 335.
 */
const HALF = W / 2 - 1;

describe('basicInfoLines', () => {
  it.each([
    ['nothing', [], []],
    ['seven short facts, two to a line', [90, 100, 120, 80, 110, 95, 60], [0, 0, 1, 1, 2, 2, 3]],
    ['a long fact on a line of its own', [90, 200, 100, 100], [0, 1, 2, 2]],
    ['a fact wider than the line, cut to it', [900, 50], [0, 1]],
    ['exactly half less one each', [HALF, HALF, HALF], [0, 0, 1]],
  ])('%s', (_, widths, lines) => {
    expect(basicInfoLines(widths, W)).toEqual(lines);
  });
});

describe('basicInfoFold', () => {
  it.each([
    ['no facts', 0, 0, { overflow: false, foldedCount: 0 }],
    ['seven short facts (four lines)', 7, 90, { overflow: false, foldedCount: 7 }],
    ['ten short facts (five lines)', 10, 90, { overflow: false, foldedCount: 10 }],
    ['eleven short facts (six lines)', 11, 90, { overflow: true, foldedCount: 10 }],
    ['seven long facts (seven lines)', 7, 250, { overflow: true, foldedCount: 5 }],
  ])('%s', (_, count, width, fold) => {
    // Eleven short facts need six lines, and the first five hold ten of them. Seven facts of 250
    // take a line each, so five remain when folded.
    expect(basicInfoFold(Array(count).fill(width), W)).toEqual(fold);
  });
});

describe('BasicInfo', () => {
  const theme = VomThemeConfig.lightTheme;

  beforeEach(() => {
    // Width of a fact: 10 per character of its label and value; the block is W wide.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The test DOM does no layout, so without these widths the block would measure 0 and never
      // fold. The minimum of HALF repeats by hand what the stylesheet would give.
      const width = this.classList.contains('goods-basic-info')
        ? W
        : this.classList.contains('goods-basic-info-item')
          ? Math.max(HALF, (this.textContent ?? '').length * 10)
          : 0;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0 } as DOMRect;
    });
  });

  const facts = (n: number, value = '值'): BasicInfoFact[] =>
    Array.from({ length: n }, (_, i) => ({ fieldName: `项${i + 1}`, fieldValue: value }));
  // Reads the facts present in the DOM, so folded facts count as absent, not merely hidden.
  const shown = () =>
    Array.from(document.querySelectorAll('.goods-basic-info-item')).map((e) => e.textContent);
  const toggle = () => screen.queryByRole('button');

  it('shows nothing and no toggle for no facts', () => {
    render(<BasicInfo facts={[]} theme={theme} />);
    expect(shown()).toEqual([]);
    expect(toggle()).toBeNull();
  });

  it('shows seven short facts in full without a toggle, "/" for a missing value', () => {
    const seven = facts(7);
    seven[2] = { fieldName: '注册资本', fieldValue: '' };
    seven[3] = { fieldName: '成立时间', fieldValue: null };
    render(<BasicInfo facts={seven} theme={theme} />);
    expect(shown()).toHaveLength(7);
    expect(shown()[2]).toBe('注册资本：/');
    expect(shown()[3]).toBe('成立时间：/');
    expect(shown()[0]).toBe('项1：值');
    expect(toggle()).toBeNull();
  });

  it('folds six lines or more to five and toggles between all and five', () => {
    // Each fact is 25 characters: 250 wide, one to a line.
    render(<BasicInfo facts={facts(7, '一二三四五六七八九十一二三四五六七八九十一')} theme={theme} />);
    // At 250 each, two facts would need 500 of the 335 available, so the five folded lines hold
    // exactly five facts.
    expect(shown()).toHaveLength(5);
    expect(toggle()?.textContent).toBe('查看全部');
    expect(toggle()?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e640');
    act(() => fireEvent.click(toggle()!));
    expect(shown()).toHaveLength(7);
    expect(toggle()?.textContent).toBe('收起全部');
    expect(toggle()?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e643');
    act(() => fireEvent.click(toggle()!));
    expect(shown()).toHaveLength(5);
  });

  it('measures once: new facts later keep the first measurement', () => {
    const { rerender } = render(<BasicInfo facts={facts(3)} theme={theme} />);
    expect(toggle()).toBeNull();
    rerender(<BasicInfo facts={facts(20)} theme={theme} />);
    // Twenty short facts would fill ten lines, but the fold measured for the first three said no
    // overflow, so all are shown and no toggle appears.
    expect(shown()).toHaveLength(20);
    expect(toggle()).toBeNull();
  });
});
