// A bank card's lines as data, and the card as a text to send.
import type { BankRecord } from '../../core/ServiceClient';

export type BankLineField = keyof Pick<BankRecord, 'BankName' | 'AccountName' | 'AccountNo' | 'Ifsc' | 'BranchName'>;

export const BANK_LINES: readonly (readonly [label: string, field: BankLineField])[] = [
  ['Bank Name', 'BankName'],
  ['Account Name', 'AccountName'],
  ['Account No', 'AccountNo'],
  ['IFSC Code', 'Ifsc'],
  ['Branch Name', 'BranchName'],
];

/** "Bank Name: Alpha Bank", one line each, the five lines as the card shows them. */
export function bankCardText(record: BankRecord): string {
  return BANK_LINES.map(([label, field]) => `${label}: ${record[field]}`).join('\n');
}
