import { type ReactNode, useState } from 'react';
import type { LabBean } from '../model/leave_message_models';

/** One topic chip. */
export function VomLabItemView(props: { text: string; state: boolean; onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="vomc-lm-lab"
      data-selected={props.state || undefined}
      aria-pressed={props.state}
      onClick={props.onPress}
    >
      {props.text}
    </button>
  );
}

/** The topic chips, single choice; the choice lives in the topics' `isSelect`. The first starts selected. */
export function VomLabsWidget(props: { labs: readonly LabBean[] }): ReactNode {
  const { labs } = props;
  const [, redraw] = useState(() => {
    if (labs.length > 0) labs[0].isSelect = true;
    return 0;
  });
  const select = (lab: LabBean) => {
    for (const l of labs) l.isSelect = false;
    lab.isSelect = true;
    redraw((n) => n + 1);
  };
  return (
    <div className="vomc-lm-labs">
      {labs.map((lab, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the topic list
        <VomLabItemView key={i} text={lab.name} state={lab.isSelect} onPress={() => select(lab)} />
      ))}
    </div>
  );
}
