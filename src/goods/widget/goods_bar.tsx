import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { buildAction, buildLeading, WubAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { safeAreaInsets } from '../../base/ui/safe_area_insets';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { codeForTap, retryingCode } from '../../common/tool/code_load';
import { whenFirstContent } from '../../common/tool/first_content';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import {
  ease,
  GOODS_BAR_TABS_HEIGHT,
  GOODS_QUICK_SCROLL_MS,
  goodsBarExtent,
  goodsBarLook,
  goodsBarShrink,
  sectionScrollTarget,
} from './goods_bar_rules';
import './goods_bar.css';

// The more menu's code comes once the first content is in, or with the first tap before that.
const popupMenu = retryingCode(() => import('../../base/ui/popup_menu/vom_popup_menu'));

/** A quick tab: its label and the section view it scrolls to. */
export class GoodsQuick {
  constructor(
    readonly name: string,
    readonly key: RefObject<HTMLElement | null>,
  ) {}

  toString(): string {
    return `GoodsQuick{name: ${this.name}}`;
  }
}

/** What a page reaches of its bar. */
export interface GoodsBarState {
  /** The tabs, read once when the bar is created. */
  readonly quicks: readonly GoodsQuick[];
  /** The highlighted tab; none until the page selects one. */
  readonly selected: GoodsQuick | null;
  /** Highlights `quick`; none, or the tab already highlighted, changes nothing. */
  upSelected(quick: GoodsQuick | null | undefined): void;
}

export interface GoodsBarProps {
  ref?: Ref<GoodsBarState>;
  /** The page's tabs; called once. */
  quicks: () => readonly GoodsQuick[];
  /** The page's scroll container; the bar is its first child. */
  scroller: RefObject<HTMLElement | null>;
  onShare?: () => void;
  /** Whether the goods' pictures lie behind the bar (true unless told); without, its icons are dark. */
  overPicture?: boolean;
}

const MENU_WIDTH = 127;
const ICON_SIZE = 20;

interface MenuEntry {
  label: string;
  code: number;
}

const MENU: readonly MenuEntry[] = [
  { label: '首页', code: 0xe649 },
  { label: '搜索', code: 0xe650 },
  { label: '我要吐槽', code: 0xe679 },
];

/** The top inset (status bar), read once per view. */
export function useTopInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const top = safeAreaInsets().top;
    if (top !== 0) setInset(top);
  }, []);
  return inset;
}

/**
 * The details pages' bar: pinned over the page's first view and taking no
 * room; it fades in while the page scrolls by its height and then shows the
 * quick tabs. A tab scrolls its section to the top; only the page highlights it.
 */
export function GoodsBar(props: GoodsBarProps): ReactNode {
  const { scroller, onShare, overPicture = true } = props;
  const theme = useVomTheme();
  const nav = useMaybeNavigator();
  const navigator = () => nav ?? VomNavigator.navigator;
  const [quicks] = useState(props.quicks);
  const [selected, setSelected] = useState<GoodsQuick | null>(null);
  const selectedRef = useRef<GoodsQuick | null>(null);
  const extent = goodsBarExtent(useTopInset());
  const [shrink, setShrink] = useState(0);
  const animation = useRef(0);
  const menuButton = useRef<HTMLDivElement>(null);

  useImperativeHandle(
    props.ref,
    () => ({
      quicks,
      get selected() {
        return selectedRef.current;
      },
      upSelected(quick) {
        if (!quick || quick === selectedRef.current) return;
        selectedRef.current = quick;
        setSelected(quick);
      },
    }),
    [quicks],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setShrink(goodsBarShrink(el.scrollTop, extent));
    const onScroll = (e: Event) => {
      if (e.target === el) update();
    };
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, extent]);

  useEffect(() => () => cancelAnimationFrame(animation.current), []);
  useEffect(() => {
    void whenFirstContent()
      .then(popupMenu)
      .catch(() => {});
  }, []);

  const scrollTo = (quick: GoodsQuick) => {
    const el = scroller.current;
    const section = quick.key.current;
    if (!el || !section) return;
    cancelAnimationFrame(animation.current);
    const from = el.scrollTop;
    const to = sectionScrollTarget(
      section.getBoundingClientRect().top,
      el.getBoundingClientRect().top,
      from,
      el.scrollHeight - el.clientHeight,
    );
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / GOODS_QUICK_SCROLL_MS);
      el.scrollTop = from + (to - from) * ease(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };

  const openMenu = async () => {
    const menu = await codeForTap(popupMenu);
    if (!menu) return;
    const box = menuButton.current?.getBoundingClientRect();
    const anchor = box ? { x: box.left + box.width / 2, y: box.bottom } : { x: 0, y: 0 };
    const index = await menu.vomShowPopupMenuSingleChoice({
      navigator: navigator(),
      anchor,
      width: MENU_WIDTH,
      itemCount: MENU.length,
      textBuilder: (i) => MENU[i].label,
      iconBuilder: (i) => <VomIcon font="app" code={MENU[i].code} size={16} color={theme.palette.mainText} />,
    });
    if (index === 0) VomcPlatformNavigator.navHome(0);
    else if (index === 1) void navigator().push('vomc/search/page');
    else if (index === 2) VomcPlatformNavigator.navMakeComplaints();
  };

  const look = goodsBarLook(shrink, extent, theme, overPicture);
  const icon = (code: number, label: string) => (
    <span className="goods-bar-icon" aria-label={label}>
      <VomIcon font="app" code={code} size={ICON_SIZE} color={look.iconColor} />
    </span>
  );
  const actions = [
    <span key="cart">
      {buildAction(icon(0xe60c, '购物车'), () => VomcPlatformNavigator.navShoppingCart())}
    </span>,
    <span key="share">{buildAction(icon(0xe60b, '分享'), () => onShare?.())}</span>,
    <span key="menu" ref={menuButton}>
      {buildAction(icon(0xe60d, '更多'), () => void openMenu())}
    </span>,
  ];

  return (
    <div className="goods-bar" data-testid="goods-bar">
      <div
        className="goods-bar-header"
        style={{ height: extent, background: look.full ? look.barColor : undefined }}
        data-ratio={look.ratio}
        data-brightness={look.brightness}
        data-full={look.full || undefined}
      >
        <WubAppBar
          backgroundColor={look.fill}
          leading={buildLeading(() => NavigatorTool.pop(navigator()), { color: look.iconColor })}
          title=""
          actions={actions}
        />
        {look.full ? (
          <div
            className="goods-bar-tabs"
            role="tablist"
            style={{ height: GOODS_BAR_TABS_HEIGHT, borderColor: theme.palette.fill }}
          >
            {quicks.map((q) => (
              <div
                key={q.name}
                className="goods-bar-tab"
                role="tab"
                tabIndex={0}
                aria-selected={q === selected}
                style={{ color: q === selected ? theme.primaryColor : theme.palette.bodyText }}
                onClick={() => scrollTo(q)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') scrollTo(q);
                }}
              >
                {q.name}
              </div>
            ))}
          </div>
        ) : (
          <div className="goods-bar-tabs-empty" style={{ height: GOODS_BAR_TABS_HEIGHT }} />
        )}
      </div>
    </div>
  );
}
