import { Component } from 'react';
import { describe, expect, expectTypeOf, test } from 'vitest';
import { Nav, type ScreenComponent, type ScreenNavigation } from './navigation';
import { ROUTE_NAMES, type RouteName } from './routes';

// The type-check of the test run holds most of these: an @ts-expect-error that no longer errs fails it.
describe('the typed route table', () => {
  test('registers every route of the param list, each once', () => {
    expectTypeOf<(typeof ROUTE_NAMES)[number]>().toEqualTypeOf<RouteName>();
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
  });

  test("a move takes exactly its route's parameters", () => {
    const moves = () => {
      Nav.navigate('AddMoney');
      Nav.navigate('TicketViewScreen', { groupid: 41, reprint: 0 });
      Nav.push('RePrintScreen');
      // @ts-expect-error the ticket view is opened with its group
      Nav.navigate('TicketViewScreen');
      // @ts-expect-error a group id is a number
      Nav.navigate('TicketViewScreen', { groupid: '41', reprint: 0 });
      // @ts-expect-error a route that takes no parameters is given none
      Nav.push('AddMoney', { groupid: 41 });
      // @ts-expect-error only the table's routes
      Nav.replace('Nowhere');
    };
    expectTypeOf(moves).toBeFunction();
  });

  test("a screen takes its route's parameters as they are sent", () => {
    const FunctionScreen = (_: { route: { params: { groupid: string } } }) => null;
    class ClassScreen extends Component<{ navigation: ScreenNavigation; route: { params: { reprint: string } } }> {
      render() {
        return null;
      }
    }
    class ReadsNavigationOnly extends Component<{ navigation?: ScreenNavigation }> {
      render() {
        return null;
      }
    }
    // @ts-expect-error the ticket view's group id is sent as a number
    const wrongFunction: ScreenComponent<'TicketViewScreen'> = FunctionScreen;
    // @ts-expect-error and its reprint mark as 0 or 1
    const wrongClass: ScreenComponent<'TicketViewScreen'> = ClassScreen;
    const enough: ScreenComponent<'TicketViewScreen'> = ReadsNavigationOnly;
    expect([wrongFunction, wrongClass, enough]).toHaveLength(3);
  });
});
