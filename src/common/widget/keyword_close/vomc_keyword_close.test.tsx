/*
 * Renders a sheet body with a field and an empty part, then taps each and looks at which element
 * holds the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VomcKeywordClose } from './vomc_keyword_close';

function sheet() {
  render(
    <VomcKeywordClose>
      <div data-testid="body" style={{ height: 300 }}>
        <input aria-label="phone" />
        <div data-testid="gap" />
      </div>
    </VomcKeywordClose>,
  );
  return screen.getByLabelText('phone');
}

describe('VomcKeywordClose', () => {
  it('hides the keyboard of a focused field on a tap on an empty part', () => {
    const input = sheet();
    input.focus();
    // A synthetic click does not move focus by itself, so a lost focus here comes from the
    // component's blur.
    fireEvent.click(screen.getByTestId('gap'));
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves a tap on the field itself to the field', () => {
    const input = sheet();
    input.focus();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
  });

  it('does nothing without a focused field', () => {
    sheet();
    expect(() => fireEvent.click(screen.getByTestId('body'))).not.toThrow();
    // With no field focused the active element is the body, which the handler skips.
    expect(document.activeElement).toBe(document.body);
  });
});
