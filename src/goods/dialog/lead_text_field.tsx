import type { ReactNode } from 'react';
import { digitsOnly } from './goods_lead';

export interface LeadTextFieldProps {
  hint: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
  /** At the end of the row, such as the SMS-code label. */
  suffix?: ReactNode;
}

/** One line of digits, typed or pasted, in a 64-high row with a thin line below. */
export function LeadTextField(props: LeadTextFieldProps): ReactNode {
  const { hint, maxLength, value, onChange, suffix } = props;
  return (
    <div className="goods-lead-field">
      <input
        className="goods-lead-input"
        type="text"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(digitsOnly(e.target.value, maxLength))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {suffix}
    </div>
  );
}
