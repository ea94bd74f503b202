import type { ReactNode } from 'react';
import type { StackNavigator } from '../../app/navigator';
import { VomTextButton } from '../button/vom_button';
import { vomShowDialog } from '../dialog/vom_dialog';
import { useCloseRoute } from '../overlay/vom_overlay_route';
import './vom_alert_dialog.css';

/** What the alert's left button closes it with. */
export const actionNegative = 'negative' as const;
/** What the alert's right button closes it with. */
export const actionPositive = 'positive' as const;
export type VomAlertAction = typeof actionNegative | typeof actionPositive;

export interface VomAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Corner radius of the dialog. */
  shape?: number;
  actions?: ReactNode;
}

/** A dialog box of a title, a content that may shrink, and an action area, as wide as its widest part. */
export function VomAlertDialog(props: VomAlertDialogProps): ReactNode {
  const { title, content, actions, shape } = props;
  return (
    <div className="vom-alert" style={shape === undefined ? undefined : { borderRadius: shape }}>
      {title !== undefined && <div className="vom-alert-title">{title}</div>}
      {content !== undefined && <div className="vom-alert-content">{content}</div>}
      {actions}
    </div>
  );
}

export interface VomAlertOperatingProps {
  title: ReactNode;
  content?: ReactNode;
  negativeText: string;
  positiveText: string;
}

/** The confirm dialog: a title bar, an optional content and the two-button bar that closes the route. */
VomAlertDialog.operating = function operating(props: VomAlertOperatingProps): ReactNode {
  const hasContent = props.content !== undefined && props.content !== null;
  return (
    <VomAlertDialog
      title={<OperatingTitleBar title={props.title} padding={{ bottom: hasContent ? 0 : 32 }} />}
      content={hasContent ? <div className="vom-alert-content-padding">{props.content}</div> : undefined}
      shape={12}
      actions={<OperatingActions negativeText={props.negativeText} positiveText={props.positiveText} />}
    />
  );
};

function OperatingActions(props: { negativeText: string; positiveText: string }): ReactNode {
  const close = useCloseRoute<VomAlertAction>();
  return (
    <OperationButtonBar
      negativeText={props.negativeText}
      positiveText={props.positiveText}
      onNegative={() => close(actionNegative)}
      onPositive={() => close(actionPositive)}
    />
  );
}

/** The alert's title, centred, inside 24 on the left, top and right and `padding.bottom` below. */
export function OperatingTitleBar(props: { title: ReactNode; padding: { bottom: number } }): ReactNode {
  return (
    <div className="vom-alert-title-bar" style={{ paddingBottom: props.padding.bottom }}>
      {props.title}
    </div>
  );
}

export interface OperationButtonBarProps {
  negativeText: string;
  positiveText: string;
  onNegative: () => void;
  onPositive: () => void;
}

/** Two equal text buttons under a hairline: the grey negative left, the primary positive right. */
export function OperationButtonBar(props: OperationButtonBarProps): ReactNode {
  return (
    <div className="vom-operation-bar">
      <VomTextButton
        className="vom-operation-button"
        text={props.negativeText}
        onPressed={props.onNegative}
        buttonColor="transparent"
        shape={0}
        textStyle={{ color: '#9a9a9a', fontWeight: 400 }}
      />
      <span className="vom-operation-divider" />
      <VomTextButton
        className="vom-operation-button"
        text={props.positiveText}
        onPressed={props.onPositive}
        buttonColor="transparent"
        shape={0}
        textStyle={{ color: 'var(--vom-primary, #4974f5)' }}
      />
    </div>
  );
}

export interface VomShowAlertDialogOptions extends VomAlertOperatingProps {
  navigator?: StackNavigator | null;
  /** Whether a tap outside closes the dialog with none; true by default. */
  barrierDismissible?: boolean;
}

/**
 * Opens the confirm dialog; resolves with `actionPositive` or `actionNegative`
 * for a button, none after a tap outside or the back key.
 */
export function vomShowAlertDialog(options: VomShowAlertDialogOptions): Promise<VomAlertAction | undefined> {
  const { navigator, barrierDismissible, ...dialog } = options;
  return vomShowDialog<VomAlertAction>({
    navigator,
    barrierDismissible,
    builder: () => <VomAlertDialog.operating {...dialog} />,
  });
}
