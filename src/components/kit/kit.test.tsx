// @vitest-environment jsdom
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { AppColors } from '../../theme';
import { Button, Field, ImageButton } from '.';
import { GameTopBar } from './GameTopBar';

// The tests reuse ids such as `b` and `f`, and `getByTestId` fails on two matches, so each render
// must be gone before the next test.
afterEach(cleanup);

/**
 * Turns a theme colour into the form `getComputedStyle` reports: `#ff8000` gives `rgb(255, 128,
 * 0)`. It reads two digits at 1, 3 and 5, so it needs the six-digit form.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const icon = { uri: 'data:image/png;base64,' };

describe('the button', () => {
  // `as const` keeps each tone a literal that `tone` accepts. `plain` has no row because it sets
  // no colours.
  test.each([
    ['brand', AppColors.base_color, AppColors.White],
    ['go', AppColors.lottoBtnBg, AppColors.White],
    ['light', AppColors.White, AppColors.base_color],
    ['danger', AppColors.red, AppColors.White],
  ] as const)('the %s tone paints its box and label', (tone, box, label) => {
    render(<Button tone={tone} testID="b" textTestID="t">GO</Button>);
    expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).toBe(rgb(box));
    expect(getComputedStyle(screen.getByTestId('t')).color).toBe(rgb(label));
  });

  test("the use's own style wins over the tone, as a value or as a function of the press", () => {
    render(
      <>
        <Button testID="a" style={{ backgroundColor: AppColors.offGrey }}>A</Button>
        <Button testID="b" style={() => ({ backgroundColor: AppColors.offGrey })}>B</Button>
      </>,
    );
    // Both forms end up after the tone's box in the style array, where the later entry wins.
    for (const id of ['a', 'b']) expect(getComputedStyle(screen.getByTestId(id)).backgroundColor).toBe(rgb(AppColors.offGrey));
  });

  test('keeps the role, names and handler it is given and nests its label', () => {
    const onPress = vi.fn();
    // The button sets no role of its own, so the test passes one. The `aria-label` is the
    // accessible name, `Add`, while the text stays `+ ADD`, joined from a string and a fragment.
    render(<Button testID="b" role="button" aria-label="Add" onPress={onPress}>{'+'}<>{' ADD'}</></Button>);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.getAttribute('data-testid')).toBe('b');
    expect(button.textContent).toBe('+ ADD');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('the image button is a named button, with what is drawn over its picture', () => {
  const onPress = vi.fn();
  render(<ImageButton source={icon} imageStyle={{ width: 10, height: 10 }} testID="i" aria-label="Back" onPress={onPress}><Text>5</Text></ImageButton>);
  // No role was passed here: the image button sets it itself.
  const button = screen.getByRole('button', { name: 'Back' });
  expect(button.textContent).toBe('5');
  fireEvent.click(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('the field', () => {
  test('hands its input to the ref, draws the label with its star and the placeholder colour', () => {
    const ref = createRef<TextInput>();
    render(<Field icon={icon} ref={ref} label="Email" required testID="f" placeholder="Email" />);
    // `getByText` matches an element's own text, `Email`; the star sits in a nested text, so it
    // appears in `textContent` only.
    expect(screen.getByText('Email').textContent).toBe('Email*');
    ref.current?.focus();
    expect(document.activeElement).toBe(screen.getByTestId('f'));
  });

  test('a row filled by a picker is one button that answers the press', () => {
    const onPressRow = vi.fn();
    // `rowTestID` marks the pressable row and `testID` the input inside it; the press goes to the
    // row, as the input can't be edited.
    render(<Field icon={icon} onPressRow={onPressRow} rowTestID="row" testID="f" editable={false} />);
    const row = screen.getByTestId('row');
    expect(row.getAttribute('role')).toBe('button');
    fireEvent.click(row);
    expect(onPressRow).toHaveBeenCalledTimes(1);
  });
});

describe('the game top bar', () => {
  test('shows the count of bets on the cart unless it is 0', () => {
    const { rerender } = render(<GameTopBar onScheme={() => {}} onCart={() => {}} bets={0} />);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    rerender(<GameTopBar onScheme={() => {}} onCart={() => {}} bets={3} />);
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });

  test('without a cart it has the scheme button only', () => {
    const onScheme = vi.fn();
    render(<GameTopBar onScheme={onScheme} />);
    expect(screen.queryByTestId('btn-cart')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Scheme' }));
    expect(onScheme).toHaveBeenCalledTimes(1);
  });
});
