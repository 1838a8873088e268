import { TabEntry } from '../../account/driver-records';

/** The fixed tabs of the notifications screen; the first is selected when it opens. */
export const NOTIFICATION_TABS: readonly TabEntry[] = [
  { title: 'Okunmamışlar', value: 'unread' },
  { title: 'Okunmuşlar', value: 'read' },
  { title: 'Tümü', value: '' },
];

/** The list element whose open sliding item an action closes first. */
export interface SlidingList {
  closeSlidingItems(): Promise<unknown>;
}
