// The side drawer as the tests drive it: open it, open a menu group, open an entry of a group.
import type { AppPage } from './harness.ts';

/** Opens the drawer and waits until it stands still at the left edge (it slides in). */
export async function openDrawer(app: AppPage) {
  await app.byTestId('drawer-toggle').click();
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
