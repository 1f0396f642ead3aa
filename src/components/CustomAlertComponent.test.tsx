// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScreenAlert } from './ScreenAlert';
import { CustomAlertComponent } from './CustomAlertComponent';
import { UpdateVersionPopUp } from './UpdateVersionPopUp';
import { backKey } from '../platform/backKey';

// Unmounts what the test rendered, so that the single-element queries of the next one do not find
// two alerts.
afterEach(cleanup);

describe('the app alert', () => {
  test('shows the title and a number message as digits; OK calls its handler only', () => {
    const onOk = vi.fn();
    render(<ScreenAlert visible message={1234} onOk={onOk} />);
    // The leading space is part of the expected title.
    expect(screen.getByTestId('alert-title').textContent).toBe(' Kelvora');
    expect(screen.getByTestId('alert-message').textContent).toBe('1234');
    expect(screen.queryByTestId('alert-negative')).toBeNull();
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  test('an absent message shows nothing and an object does not break the render', () => {
    const { rerender } = render(<ScreenAlert visible message={undefined} onOk={() => {}} />);
    expect(screen.getByTestId('alert-message').textContent).toBe('');
    // React throws when a plain object is rendered as a child, so the message has to become text
    // first; here that text is its JSON.
    rerender(<ScreenAlert visible message={{ odd: true }} onOk={() => {}} />);
    expect(screen.getByTestId('alert-message').textContent).toBe('{"odd":true}');
  });

  // Each row supplies a function of the shown flag, so one test can mount either dialog and then
  // hide it by rendering it again.
  test.each([
    ['the alert', (shown: boolean) => <CustomAlertComponent displayAlert={shown} displayPositiveButton positiveButtonText="ok" />],
    ['the version pop-up', (shown: boolean) => <UpdateVersionPopUp displayAlert={shown} displayPositiveButton updateButtonText="update" />],
  ])('while %s shows the back key reaches no listener; once hidden it does again', (_name, dialog) => {
    const listener = vi.fn(() => true);
    const remove = backKey.addListener(listener);
    const { rerender } = render(dialog(true));
    backKey.press();
    expect(listener).not.toHaveBeenCalled();
    // The total of one call after two presses proves both halves: the first press was held back,
    // the second got through.
    rerender(dialog(false));
    backKey.press();
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener is registered outside React, so unmounting would not remove it and it would
    // remain for the next row.
    remove();
  });

  test('both buttons of the question, negative on the left', () => {
    const no = vi.fn();
    const yes = vi.fn();
    render(
      <CustomAlertComponent displayAlert displayNegativeButton negativeButtonText="cancel" onPressNegativeButton={no}
        displayPositiveButton positiveButtonText="ok" onPressPositiveButton={yes} />,
    );
    const negative = screen.getByTestId('alert-negative');
    const positive = screen.getByTestId('alert-positive');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the positive
    // button comes after the negative one in the document.
    expect(negative.compareDocumentPosition(positive) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(negative.textContent).toBe('  cancel  ');
    fireEvent.click(negative);
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });
});
