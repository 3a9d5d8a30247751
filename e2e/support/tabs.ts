import type { Locator, Page } from '@playwright/test';

/** A tab of the shell's bar by its label; the Notification tab's name also carries its unread count. */
export function shellTab(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('tablist', { name: 'Main tabs' }).getByRole('tab', { name: new RegExp(`^${escaped}(, \\S+ unread)?$`) });
}
