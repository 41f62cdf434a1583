const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const enUs = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  useGrouping: true,
  signDisplay: 'negative',
});

/** The amount an amount text holds, its commas left out; 0 for anything unreadable. */
export function amountOf(text: string | null | undefined): number {
  const plain = String(text ?? '').replaceAll(',', '').trim();
  const value = decimalText.test(plain) ? Number(plain) : 0;
  return Number.isFinite(value) ? value : 0;
}

/** Money as the receipts and lists show it: "1,250.5 IQD", in both languages; 0 for anything unreadable. */
export function addComma(text: string): string {
  return `${enUs.format(amountOf(text))} IQD`;
}
