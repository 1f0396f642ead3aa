// Reading and pressing what a rendered screen shows, by test id.
import { act, fireEvent, screen } from '@testing-library/react';
import { MiddleWare } from '../session/MiddleWare';

export const session = () => MiddleWare.getInstance();
export const tid = (id: string) => screen.getByTestId(id);
export const text = (id: string) => tid(id).textContent;
export const press = (id: string) => fireEvent.click(tid(id));
export const lit = (id: string) => tid(id).getAttribute('aria-selected') === 'true';
export const alertText = () => screen.queryByTestId('alert-message')?.textContent ?? null;
export const closeAlert = () => fireEvent.click(screen.getByTestId('alert-positive'));
/** The newest element with the id: a stack keeps the screens under its top mounted. */
export const top = (id: string) => screen.getAllByTestId(id).at(-1)!;
/** Lets real timers and pending answers run for a moment. */
export const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
/** Presses the newest element with the id and lets the screen settle. */
export async function pressAndSettle(id: string) {
  fireEvent.click(top(id));
  await settle();
}
