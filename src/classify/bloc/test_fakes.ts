// Test doubles of the goods lists: scripted filter panels.
import type { GoodsFilterPanels } from '../dialog/goods_filter_panels';

type PanelName = Exclude<keyof GoodsFilterPanels, 'prefetch'>;
type PanelResult<K extends PanelName> = Awaited<ReturnType<GoodsFilterPanels[K]>>;

/** Panels that answer what the test queued for them and record what they were opened with. */
export class ScriptedPanels {
  readonly opened: { panel: PanelName; options: unknown }[] = [];
  /** How often the panels' code was asked for ahead of a tap. */
  prefetched = 0;
  private readonly _answers = new Map<PanelName, unknown[]>();

  answer<K extends PanelName>(panel: K, result: PanelResult<K>): this {
    const list = this._answers.get(panel) ?? [];
    list.push(result);
    this._answers.set(panel, list);
    return this;
  }

  private _open<K extends PanelName>(panel: K, options: unknown): Promise<PanelResult<K>> {
    this.opened.push({ panel, options });
    const next = this._answers.get(panel)?.shift();
    return Promise.resolve(next as PanelResult<K>);
  }

  readonly panels: GoodsFilterPanels = {
    cascade: (o) => this._open('cascade', o),
    price: (o) => this._open('price', o),
    singleChoice: (o) => this._open('singleChoice', o),
    singleFlow: (o) => this._open('singleFlow', o),
    more: (o) => this._open('more', o),
    prefetch: () => {
      this.prefetched++;
    },
  };
}
