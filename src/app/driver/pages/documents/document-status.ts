import { checkmarkCircleOutline, chevronDown, hourglassOutline } from 'ionicons/icons';
import { DocumentStatus, DriverDocument } from '../../account/driver-records';

const GROUP_LABELS: Readonly<Record<string, string>> = {
  approved: 'ONAYLANDI',
  waiting_for_approval: 'ONAY BEKLİYOR',
  rejected: 'REDDEDİLDİ',
  missing: 'EVRAKLAR',
};

/** The sections that start open: documents the driver still has to upload. */
export const OPEN_DOCUMENT_GROUPS: readonly DocumentStatus[] = ['missing', 'rejected'];

/** The label of a section; no label for a state the app does not know. */
export function groupLabel(status: DocumentStatus): string {
  return Object.prototype.hasOwnProperty.call(GROUP_LABELS, status) ? GROUP_LABELS[status] : '';
}

/** Approved and waiting documents are settled: they cannot be opened and offer no upload. */
export function isSettled(status: DocumentStatus): boolean {
  return status === 'approved' || status === 'waiting_for_approval';
}

/** The toggle icon of a document (an icon image the accordion shows as it is). */
export function getAccordionIcon(document: Pick<DriverDocument, 'status'>): string {
  if (document.status === 'approved') return checkmarkCircleOutline;
  if (document.status === 'waiting_for_approval') return hourglassOutline;
  return chevronDown;
}
