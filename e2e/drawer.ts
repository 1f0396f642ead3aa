// The side drawer as the tests drive it: open it, open a menu group, open an entry of a group.
import type { AppPage } from './harness.ts';

/** Opens the drawer, unless it was left open, and waits until it stands still at the left edge (it slides in). */
export async function openDrawer(app: AppPage) {
  if ((await drawerRestingLeft(app)) !== 0) await app.byTestId('drawer-toggle').click();
  await app.byTestId('drawer-content').waitFor();
  await app.page.waitForFunction(() => {
    const el = [...document.querySelectorAll('[data-testid="drawer-content"]')].at(-1);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 1;
  });
}

/** Opens a menu group of the open drawer unless it is open already (a tap on an open one closes it). */
export async function openMenuGroup(app: AppPage, n: number) {
  if ((await app.byTestId(`menu-group-${n}`).getAttribute('aria-expanded')) !== 'true') {
    await app.byTestId(`menu-group-${n}`).click();
  }
}

/** Opens the drawer and taps the entry `label` of menu group `n`. */
export async function openMenuEntry(app: AppPage, n: number, label: string) {
  await openDrawer(app);
  await openMenuGroup(app, n);
  await app.byTestId(`menu-${label}`).click();
}

/** Where the drawer's left edge stands once it has stopped moving (0 open, negative closed). */
export async function drawerRestingLeft(app: AppPage): Promise<number> {
  // A text script: the page must not see the test runner's helpers that a transpiled closure would name.
  return app.page.evaluate(`new Promise((resolve) => {
    let last = NaN;
    let still = 0;
    const look = () => {
      const el = [...document.querySelectorAll('[data-testid="drawer-content"]')].at(-1);
      const left = el ? Math.round(el.getBoundingClientRect().left) : -Infinity;
      still = left === last ? still + 1 : 0;
      last = left;
      if (still >= 10) resolve(left);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
}
