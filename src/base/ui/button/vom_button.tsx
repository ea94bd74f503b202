import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { useVomTheme } from '../../color_matching/vom_theme_context';
import { SingleFlight } from '../../util/single_flight';
import { type Insets, insetsCss } from '../edge_insets';
import './vom_button.css';

export interface BoxConstraints {
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface VomButtonProps {
  /**
   * Absent: the button is disabled. An action that gives a promise holds the
   * button until it settles: activations meanwhile are dropped.
   */
  onPressed?: () => unknown;
  /** The fill; the button theme's primary colour by default. */
  buttonColor?: string;
  /** Corner radius; the button theme's (4) by default. */
  shape?: number;
  /** Size limits; at least 88 × 36 by default. */
  constraints?: BoxConstraints;
  padding?: Insets;
  /** Merged over the 16 bold white label style. */
  textStyle?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** Taps closer than this to the last accepted tap are dropped. */
export const VOM_BUTTON_TAP_GUARD_MS = 1000;

const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const BLACK_60 = 'rgba(0, 0, 0, 0.6)';

/**
 * The kit's button: themed defaults, a wash while disabled or pressed, a
 * one-second tap guard, and no second run while an action's promise is pending.
 */
export function VomButton(props: VomButtonProps): ReactNode {
  const theme = useVomTheme();
  const bt = theme.buttonTheme;
  const dark = theme.colorScheme.brightness === 'dark';
  const { onPressed, constraints } = props;
  const radius = props.shape ?? bt.radius;
  const color = props.buttonColor ?? bt.colorScheme.primary;
  const disabledOverlay = dark ? BLACK_60 : WHITE_60;
  const pressedOverlay = dark ? WHITE_60 : BLACK_60;

  const lastTap = useRef<number | null>(null);
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight();
  const [pressed, setPressed] = useState(false);
  const release = () => {
    if (pressed) setPressed(false);
  };
  const onClick = () => {
    const running = flight.current;
    if (!onPressed || !running || running.busy) return;
    const now = Date.now();
    const last = lastTap.current;
    if (last === null || now >= last + VOM_BUTTON_TAP_GUARD_MS) {
      lastTap.current = now;
      const result = onPressed();
      if (result instanceof Promise) void running.run(() => result);
    }
  };

  const overlay = !onPressed ? disabledOverlay : pressed ? pressedOverlay : undefined;
  const box: CSSProperties = {
    minWidth: constraints ? constraints.minWidth : bt.minWidth,
    minHeight: constraints ? constraints.minHeight : bt.minHeight,
    maxWidth: constraints?.maxWidth,
    maxHeight: constraints?.maxHeight,
    borderRadius: radius,
    background: color,
    color: bt.colorScheme.onPrimary,
    fontSize: theme.textTheme.button.fontSize,
    fontWeight: theme.textTheme.button.fontWeight,
  };
  const label: CSSProperties = {
    padding: insetsCss(props.padding ?? bt.padding),
    fontSize: 16,
    fontWeight: 700,
    ...props.textStyle,
  };

  return (
    <button
      type="button"
      className={props.className ? `vom-button ${props.className}` : 'vom-button'}
      style={box}
      disabled={!onPressed}
      data-pressed={pressed || undefined}
      onPointerDown={onPressed ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
    >
      {overlay && (
        <span className="vom-button-overlay" style={{ background: overlay, borderRadius: radius }} />
      )}
      <span className="vom-button-content" style={label}>
        {props.children}
      </span>
    </button>
  );
}

export interface VomTextButtonProps extends Omit<VomButtonProps, 'children'> {
  text: string;
}

/** A button whose child is the given text. */
export function VomTextButton(props: VomTextButtonProps): ReactNode {
  const { text, ...rest } = props;
  return <VomButton {...rest}>{text}</VomButton>;
}
