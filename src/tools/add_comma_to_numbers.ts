const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const enUs = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  useGrouping: true,
  signDisplay: 'negative',
});

/** Money as the receipts and lists show it: "1,250.5 IQD", in both languages; 0 for anything unreadable. */
export function addComma(text: string): string {
  const plain = String(text ?? '').replaceAll(',', '').trim();
  const value = decimalText.test(plain) ? Number(plain) : 0;
  return `${enUs.format(Number.isFinite(value) ? value : 0)} IQD`;
}
