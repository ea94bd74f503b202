/*
 * Renders the keyword input page and sends every search, typed or tapped, through one function.
 * That function records the word in the history, tracks it and then either opens the results page
 * or, in return mode, pops with the word. On first use the page reads the stored history at once
 * and loads the suggested words in the background. The refresh button later swaps one block of
 * them, using a page counter kept outside the render state. Failed loads are swallowed, so the
 * blocks simply keep what they had.
 */
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { hostBridge } from '../../base/app/host_bridge';
import { useNavigator } from '../../base/app/navigator';
import { useCreateOnce, useOnce } from '../../base/structure_bloc/bloc_react';
import { buildAction } from '../../base/ui/app_bar/wub_app_bar';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { devLog } from '../../common/tool/dev_log';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import { SearchKeyWord } from '../model/search_page_model';
import { gotGuessNeedKeyWord, gotSearchPageData } from '../repository/classify_repository';
import { SearchHistory, searchHistoryKey } from '../repository/search_history';
import {
  firstGuessPage,
  hasPlatformRoute,
  nextGuessPage,
  SEARCH_MAX_LENGTH,
  submittedKeyword,
} from './search_page_logic';
import './search_page.css';

/** Badge colours of ranks 1, 2, 3 and of all further ranks. */
const rankColours = ['#FA5741', '#FA8F41', '#FAC841', '#F8F8F8'] as const;

/**
 * Null means not loaded yet and hides the block just as an empty list does. The first load fills
 * all three together; a refresh replaces only the middle one.
 */
interface Keywords {
  top: readonly SearchKeyWord[] | null;
  more: readonly SearchKeyWord[] | null;
  hot: readonly SearchKeyWord[] | null;
}

/** The keyword input page; in return mode (`isPop`) it hands the keyword back. */
export function SearchPage(props: { keyword: string | null; isPop: boolean | null }): ReactNode {
  const { keyword, isPop } = props;
  const nav = useNavigator();
  // The history key is fixed when the page is created, so all reads and writes of this page go to
  // the same list even if the user changes while it is open.
  const store = useCreateOnce(() => new SearchHistory(searchHistoryKey()));
  const [input, setInput] = useState(keyword ?? '');
  const [history, setHistory] = useState<readonly SearchKeyWord[] | null>(null);
  const [keywords, setKeywords] = useState<Keywords>({ top: null, more: null, hot: null });
  // Held in a ref because the counter is not shown and must not cause a render. The starting 2 is
  // replaced by the first load before the refresh button can appear, since that button depends on
  // the loaded top words.
  const guess = useRef({ page: 2, totalPage: null as number | null });
  const inputRef = useRef<HTMLInputElement>(null);
  // Guards the state setters in replies that arrive after the page has gone.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and the effect once more in
    // development, and without this line the flag would stay false and replies would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Wraps stored names as keywords so that history chips take the same path as loaded ones. Null
  // passes through and hides the block.
  const showHistory = (list: readonly string[] | null) => {
    if (alive.current) setHistory(list === null ? null : list.map((name) => new SearchKeyWord({ name })));
  };

  useOnce(() => {
    showHistory(store.read());
    gotSearchPageData().then(
      (info) => {
        const notTop = info.notTopKeyWord;
        // Without the rotating block the whole reply is ignored, so top and hot words stay hidden
        // too.
        if (notTop === null) return;
        // The total is stored along with the page because a later reply may leave it out. With 3
        // pages the next request is for page 2, with 1 page it is for page 1 again.
        guess.current = { page: firstGuessPage(notTop.totalPage), totalPage: notTop.totalPage };
        if (alive.current) setKeywords({ top: info.topKeyWord, more: notTop.rows, hot: info.hotKeyWord });
      },
      () => {},
    );
  });

  useEffect(() => {
    // Puts the caret behind a prefilled keyword, so typing continues it.
    const el = inputRef.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  // Loads the next page of the middle block. The counter moves only when a reply arrives, so after
  // a failed request the next tap asks for the same page again.
  const refreshGuess = () => {
    const page = guess.current.page;
    gotGuessNeedKeyWord(page).then(
      (reply) => {
        const rows = reply.rows ?? [];
        // Falls back to the last known total when the reply has none; otherwise the rotation would
        // jump back to page 1.
        const totalPage = reply.totalPage ?? guess.current.totalPage;
        // Computed from the page that was requested and its row count: page 3 of 3 leads to 1, and
        // an empty page 2 also leads to 1.
        guess.current = { page: nextGuessPage(page, rows.length, totalPage), totalPage };
        // An empty reply keeps the words on screen while the counter has already moved on. The
        // functional update keeps the top and hot lists as they are.
        if (rows.length > 0 && alive.current) setKeywords((k) => ({ ...k, more: rows }));
      },
      () => {},
    );
  };

  // The record is the tapped keyword and is absent for typed text, so typed text is always
  // searched, even when it equals a word that has a route. Tapped names are used as they are; only
  // the form trims.
  const search = (text: string | null, record?: SearchKeyWord) => {
    // Returns before history, tracking and navigation, so a word with a route for this platform
    // leaves no trace as a search.
    if (record && hasPlatformRoute(record, hostBridge().platform)) {
      devLog(`keyword route on ${hostBridge().platform}: ${record.name}`);
      inputRef.current?.blur();
      return;
    }
    if (text === null || text === '') return;
    inputRef.current?.blur();
    // Recording comes before navigation, so the new order is stored and shown even when return
    // mode closes the page right after.
    showHistory(store.record(text));
    VomcEventTracking.track('p_searchClick', '商品搜索点击', 'vomc/search/page', 'QZP000027', {
      properties: { keyword_type: '商品', keyword: text },
    });
    // Opened first, in return mode, the keyword goes back to the host: the module closes.
    if (isPop === true) NavigatorTool.pop(nav, { keyword: text });
    else void nav.push('vomc/search/result', { keyword: text });
  };

  const onSubmit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    // Blank input becomes null here, which the search function ignores; other text arrives
    // trimmed.
    search(submittedKeyword(input));
  };

  const clearHistory = () => {
    // Clears the stored list as well as the shown one; resetting the state alone would bring the
    // words back the next time the page opens.
    store.clear();
    setHistory(null);
  };

  // Every block is left out while its list is null or empty. The refresh button sits in the title
  // of the top words but changes the chips below them, so it disappears when there are no top
  // words. In the hot list the colour index stops at 3: ranks 1 to 3 get their own badge with
  // white text, and rank 6 has index 5 and takes the fourth colour with grey text.
  return (
    <div className="vomc-search-page">
      <header className="vomc-search-page-bar">
        <form className="vomc-search-page-box" onSubmit={onSubmit} role="search">
          <VomIcon font="app" code={0xe645} size={14} color="#cccccc" />
          <input
            ref={inputRef}
            className="vomc-search-page-input"
            type="text"
            enterKeyHint="search"
            maxLength={SEARCH_MAX_LENGTH}
            value={input}
            placeholder={keyword ?? '请输入搜索内容'}
            onChange={(e) => setInput(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
          />
          {input !== '' && (
            <button
              type="button"
              className="vomc-search-page-clear"
              aria-label="清除"
              onClick={() => setInput('')}
            >
              <VomIcon font="app" code={0xe647} size={16} color="#cccccc" />
            </button>
          )}
        </form>
        <div className="vomc-search-page-cancel">
          {buildAction(
            <span className="vomc-search-page-cancel-text">取消</span>,
            () => NavigatorTool.pop(nav),
            {
              padding: { left: 0, right: 0 },
            },
          )}
        </div>
      </header>
      <div className="vomc-search-page-body">
        {history && history.length > 0 && (
          <>
            <SectionTitle title="搜索历史" glyph={0xe673} label="清空历史" onTap={clearHistory} />
            <ChipArea words={history} maxHeight={78} onTap={(w) => search(w.name, w)} />
          </>
        )}
        {keywords.top && keywords.top.length > 0 && (
          <>
            <SectionTitle title="猜您需要" glyph={0xe678} label="换一换" onTap={refreshGuess} />
            <ChipArea words={keywords.top} maxHeight={43} hot onTap={(w) => search(w.name, w)} />
          </>
        )}
        <div style={{ height: 8 }} />
        {keywords.more && keywords.more.length > 0 && (
          <ChipArea words={keywords.more} maxHeight={78} onTap={(w) => search(w.name, w)} />
        )}
        {keywords.hot && keywords.hot.length > 0 && (
          <>
            <SectionTitle title="热搜词" />
            <ol className="vomc-search-hot-list">
              {keywords.hot.map((w, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ranks in reply order
                <li key={i}>
                  <button type="button" className="vomc-search-hot-row" onClick={() => search(w.name, w)}>
                    <span
                      className="vomc-search-rank"
                      data-rank={i + 1}
                      style={{
                        background: rankColours[Math.min(i, 3)],
                        color: i < 3 ? '#ffffff' : '#555555',
                      }}
                    >
                      {i + 1}
                    </span>
                    <span className="vomc-search-hot-name">{w.name ?? ''}</span>
                    <span className="vomc-search-hot-times">{w.allSearchTimes ?? ''}</span>
                  </button>
                </li>
              ))}
            </ol>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The glyph decides whether there is a button; without it the label and the tap handler have no
 * effect. The label is the button's accessible name, since the icon has no text.
 */
function SectionTitle(props: {
  title: string;
  glyph?: number;
  label?: string;
  onTap?: () => void;
}): ReactNode {
  return (
    <div className="vomc-search-title">
      <span>{props.title}</span>
      {props.glyph !== undefined && (
        <button
          type="button"
          className="vomc-search-title-action"
          aria-label={props.label}
          onClick={props.onTap}
        >
          <VomIcon font="app" code={props.glyph} size={14} color="#999999" />
        </button>
      )}
    </div>
  );
}

/**
 * Reports the whole keyword, not just its name, so the caller can check it for a platform route.
 * The height is a cap, so fewer chips take less room.
 */
function ChipArea(props: {
  words: readonly SearchKeyWord[];
  maxHeight: number;
  hot?: boolean;
  onTap: (word: SearchKeyWord) => void;
}): ReactNode {
  return (
    <div className="vomc-search-chips" style={{ maxHeight: props.maxHeight }}>
      {props.words.map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keywords in shown order
        <button key={i} type="button" className="vomc-search-chip" onClick={() => props.onTap(w)}>
          {props.hot && <HotMark />}
          <span className="vomc-search-chip-name">{w.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/** The hot mark before a top keyword: a small flame. */
function HotMark(): ReactNode {
  return (
    <svg className="vomc-search-hot-mark" width={12} height={12} viewBox="0 0 12 12" aria-hidden>
      <path
        d="M6 0.5C6.6 2.6 9.8 4 9.8 7.3A3.8 3.8 0 0 1 2.2 7.3C2.2 5.6 3.1 4.6 3.9 3.9C3.9 5.2 4.5 6 5.2 6.2C4.9 4.2 5.3 2.1 6 0.5Z"
        fill="#FA5741"
      />
    </svg>
  );
}
