/*
 * Renders the building blocks of a goods page on their own: the titled card, the picture carousel
 * and the block of server HTML. The card checks read inline styles, since its spacing is computed
 * in code. The carousel runs on fake timers with a fixed element width, so a drag and a long wait
 * can be played at once. The HTML block gets one mixed sample and is checked for what survives,
 * what stays inside it and which taps get out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { GoodsBanner } from './goods_banner';
import { buildGoodsDetailsPlate } from './goods_details_plate';
import { ImageText } from './image_text';

const theme = VomThemeConfig.lightTheme;

describe('buildGoodsDetailsPlate', () => {
  const plate = () => document.querySelector<HTMLElement>('.goods-plate')!;
  const card = () => document.querySelector<HTMLElement>('.goods-plate-card')!;

  it('puts the title and the action on one row above the rows, 12 below the block before', () => {
    render(
      buildGoodsDetailsPlate([<p key="r">row</p>], theme, { title: '保障', more: <a href="#m">更多</a> }),
    );
    const row = document.querySelector('.goods-plate-title-row')!;
    expect(row.textContent).toBe('保障更多');
    // The rows are siblings after the title row, not part of it.
    expect(row.nextElementSibling?.textContent).toBe('row');
    expect(plate().style.paddingTop).toBe('12px');
    expect(plate().style.paddingBottom).toBe('0px');
    // The order is top, sides, bottom: the defaults 24 and 20 around the fixed 20 at the sides.
    expect(card().style.padding).toBe('24px 20px 20px');
  });

  // A missing `marginTop` means 12, while an explicit null means 0. An action without a title is
  // dropped, and a title without an action gets no row around it.
  it.each([
    ['more but no title', { more: <b>更多</b> }, null, '12px'],
    ['a title alone', { title: '详情' }, '详情', '12px'],
    ['marginTop as none', { title: 'T', marginTop: null }, 'T', '0px'],
  ])('with %s', (_, options, title, marginTop) => {
    // `left` and `right` are passed in each case to show that the sides stay at 20.
    render(buildGoodsDetailsPlate([<p key="r">row</p>], theme, { ...options, left: 3, right: 5 }));
    expect(document.querySelector('.goods-plate-title-row')).toBeNull();
    expect(document.querySelector('.goods-plate-title')?.textContent ?? null).toBe(title);
    expect(document.body.textContent).not.toContain('更多');
    expect(plate().style.paddingTop).toBe(marginTop);
    expect(card().style.padding).toBe('24px 20px 20px');
  });

  it('takes its inner spaces, a bottom margin and a section ref', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(buildGoodsDetailsPlate([], theme, { top: 0, bottom: 8, marginBottom: 12, sectionRef: ref }));
    expect(card().style.padding).toBe('0px 20px 8px');
    expect(plate().style.paddingBottom).toBe('12px');
    // The ref is on the outer element, which includes the margins, so a tab scroll stops above the
    // gap and not at the card's edge.
    expect(ref.current).toBe(plate());
  });
});

describe('GoodsBanner', () => {
  beforeEach(() => {
    // `performance` is faked with the timers, so measured time advances together with them; what
    // is not listed, such as `Date`, stays real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
    // Every element reports a width of 375, the width the drag below is measured against.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  });
  afterEach(() => vi.useRealTimers());

  const pill = () => document.querySelector('.goods-banner-pill')?.textContent ?? null;

  it('has no pages without pictures', () => {
    // Null becomes an empty list, so the carousel gets an item count of 0 and no "n/m" is shown.
    render(<GoodsBanner images={null} />);
    expect(document.querySelectorAll('.vom-banner-page')).toHaveLength(0);
    expect(pill()).toBeNull();
  });

  it('reads n/m, moves only by hand, and keeps its scrolling to itself', () => {
    const onScroll = vi.fn();
    render(
      <div onScroll={onScroll}>
        <GoodsBanner images={['https://a.cn/1.png', 'https://a.cn/2.png', 'https://a.cn/3.png']} />
      </div>,
    );
    expect(pill()).toBe('1/3');
    // Ten seconds pass without a touch, and the first picture must still be showing.
    act(() => vi.advanceTimersByTime(10_000));
    expect(pill()).toBe('1/3');
    const el = document.querySelector<HTMLElement>('.vom-banner')!;
    act(() => {
      // A slow drag to the left: 250 of 375 pixels over 300 ms, two thirds of a page, which moves
      // on by one picture.
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 300 });
      vi.advanceTimersByTime(300);
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 50 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 50 });
    });
    expect(pill()).toBe('2/3');
    // The scroll starts inside the carousel, and the handler around it must not hear of it.
    fireEvent.scroll(document.querySelector('.vom-banner-page')!);
    expect(onScroll).not.toHaveBeenCalled();
  });
});

describe('ImageText', () => {
  // Plain text mixed with markup that would run script, load a frame or cover the page, plus an
  // ordinary link and picture. The script pieces would each set `window.__ran`, so one flag tells
  // whether any of them ran.
  const hostile = [
    '<p>介绍</p>',
    '<script>window.__ran = true</script>',
    '<img src="x" onerror="window.__ran = true">',
    '<a href="javascript:window.__ran = true">脚本链接</a>',
    '<iframe src="https://evil.cn"></iframe>',
    '<div style="position: fixed; inset: 0; z-index: 9999">盖住</div>',
    '<a href="https://a.cn/page">外链</a>',
    '<img alt="图" src="https://a.cn/1.png">',
  ].join('');

  it('shows the title and the sanitised HTML inside a contained, clipped block', () => {
    render(<ImageText theme={theme} title="服务详情" html={hostile} />);
    const block = screen.getByTestId('goods-image-text');
    expect(screen.getByText('服务详情').className).toBe('goods-plate-title');
    expect(block.querySelector('script, iframe, [onerror]')).toBeNull();
    // The first link in the sample is the script one: its text stays, but it has lost its `href`.
    expect(block.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
    // Layout and paint containment make the block the frame of reference even for fixed children,
    // and clip them to it. A box with `position: fixed; inset: 0` then covers the block instead of
    // the screen.
    expect(block.style.contain).toBe('layout paint');
    expect(block.style.overflow).toBe('hidden');
    expect(block.style.position).toBe('relative');
    // The server's fixed box stays in the block.
    expect(block.contains(screen.getByText('盖住'))).toBe(true);
    // This section sets a bottom margin of its own; a card has 0 unless told.
    expect(document.querySelector<HTMLElement>('.goods-plate')!.style.paddingBottom).toBe('12px');
  });

  it('swallows taps on links and pictures, and lets other taps through', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <ImageText theme={theme} title="产品详情" html={hostile} />
      </div>,
    );
    for (const el of [screen.getByText('外链'), screen.getByAltText('图')]) {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // did, and it must bubble to reach a handler above the link or picture.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
    }
    expect(outer).not.toHaveBeenCalled();
    // Plain text is neither a link nor a picture, so this tap reaches the outer handler, the only
    // one of the three to do so.
    fireEvent.click(screen.getByText('介绍'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('shows an empty block for no HTML', () => {
    render(<ImageText theme={theme} title="服务详情" html={null} />);
    // The block itself is still rendered for null; only its content is empty.
    expect(screen.getByTestId('goods-image-text').innerHTML).toBe('');
  });
});
