// Components by their own paths: the package's index would tie all of them to the app root.
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { VomThemeConfig } from '../color_matching/vom_theme_config';
import { useCreateOnce } from '../structure_bloc/bloc_react';
import { SystemChannel } from './host_bridge';
import { NavigatorView, NavRoute, type RouteSettings, StackNavigator } from './navigator';
import './vom_app.css';

/** Builds a page from the route's name and arguments. */
export type PageBuilder = (name: string, args: unknown) => ReactNode;

export interface VomNavigatorOptions {
  pages: Record<string, PageBuilder>;
  urlParse?: (text: string) => RouteSettings;
  onUnknownPage?: (settings: RouteSettings) => ReactNode;
  /** Where "leave the module" goes; the host's close call by default. */
  onLeave?: () => void;
}

/** The route factory of the app root. */
export class VomNavigator {
  private static _instance: VomNavigator | null = null;
  readonly _pages: Map<string, PageBuilder>;
  readonly urlParse?: (text: string) => RouteSettings;
  readonly onUnknownPage?: (settings: RouteSettings) => ReactNode;
  readonly stack: StackNavigator;

  private constructor(options: VomNavigatorOptions) {
    this._pages = new Map(Object.entries(options.pages));
    this.urlParse = options.urlParse;
    this.onUnknownPage = options.onUnknownPage;
    this.stack = new StackNavigator({
      onGenerateRoute: (s) => this._onGenerateRoute(s),
      onUnknownRoute: (s) => this._unknownRoute(s),
      onLeave: options.onLeave ?? (() => void SystemChannel.closeModule()),
    });
  }

  static _newInstance(options: VomNavigatorOptions): VomNavigator {
    VomNavigator._instance = new VomNavigator(options);
    return VomNavigator._instance;
  }

  static get instance(): VomNavigator {
    if (!VomNavigator._instance) throw new Error('VomApp is not running');
    return VomNavigator._instance;
  }

  /** The stack navigator of the app root. */
  static get navigator(): StackNavigator {
    return VomNavigator.instance.stack;
  }

  /** A page route around the given page, without settings. */
  static buildRoute<T = unknown>(page: ReactNode): NavRoute<T> {
    return new NavRoute<T>(() => page);
  }

  _urlToSetting(text: string): RouteSettings {
    return this.urlParse ? this.urlParse(text) : { name: text };
  }

  _onGenerateRoute(settings: RouteSettings): NavRoute | null {
    const builder = settings.name !== undefined ? this._pages.get(settings.name) : undefined;
    return this._buildRoute(settings, { builder });
  }

  _unknownRoute(settings: RouteSettings): NavRoute | null {
    if (!this.onUnknownPage) return null;
    return this._buildRoute(settings, { page: this.onUnknownPage(settings) });
  }

  _buildRoute(settings: RouteSettings, opts: { builder?: PageBuilder; page?: ReactNode }): NavRoute | null {
    let page = opts.page;
    if (page === undefined) {
      if (!opts.builder) return null;
      page = opts.builder(settings.name ?? '', settings.arguments);
    }
    const built = page;
    return new NavRoute(() => built, { settings });
  }

  /** The first routes for the host's initial route text. */
  initialRoutes(text: string, onInitialPage?: (page: ReactNode) => ReactNode): NavRoute[] {
    const settings = this._urlToSetting(text);
    const builder = settings.name !== undefined ? this._pages.get(settings.name) : undefined;
    if (!builder) {
      const r = this._unknownRoute(settings);
      return r ? [r] : [];
    }
    let page = builder(settings.name ?? '', settings.arguments);
    if (onInitialPage) {
      const wrapped = onInitialPage(page);
      if (wrapped !== undefined && wrapped !== null) page = wrapped;
    }
    const r = this._buildRoute(settings, { page });
    return r ? [r] : [];
  }
}

export interface VomAppProps {
  pages: Record<string, PageBuilder>;
  initialRoute: string;
  urlParse?: (text: string) => RouteSettings;
  onInitialPage?: (page: ReactNode) => ReactNode;
  onUnknownPage?: (settings: RouteSettings) => ReactNode;
  /** Wraps the view of every route. */
  builder?: (child: ReactNode) => ReactNode;
  onLeave?: () => void;
  /** Ties the stack to the browser history (on in the app, off in tests). */
  useHistory?: boolean;
}

/** The root view: light theme forced, Chinese locale, routes from the route factory. */
export function VomApp(props: VomAppProps): ReactNode {
  const nav = useCreateOnce(() => {
    const n = VomNavigator._newInstance({
      pages: props.pages,
      urlParse: props.urlParse,
      onUnknownPage: props.onUnknownPage,
      onLeave: props.onLeave,
    });
    n.stack.setInitial(n.initialRoutes(props.initialRoute, props.onInitialPage));
    return n;
  });
  const { useHistory } = props;
  useEffect(() => {
    if (!useHistory) return;
    return nav.stack.attachHistory(window);
  }, [nav, useHistory]);
  const theme = VomThemeConfig.lightTheme;
  // Portals (toasts, popups) render under <body>; give them the theme too.
  useEffect(() => {
    const style = document.documentElement.style;
    for (const [k, v] of Object.entries(theme.cssVars)) style.setProperty(k, v);
  }, []);
  const builder = props.builder;
  return (
    <ConfigProvider locale={zhCN}>
      <div className="vom-app" style={theme.cssVars as CSSProperties} lang="zh-CN">
        <NavigatorView navigator={nav.stack} wrap={builder ? (child) => builder(child) : undefined} />
      </div>
    </ConfigProvider>
  );
}
