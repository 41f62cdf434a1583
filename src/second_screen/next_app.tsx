/** The customer display: a second instance turned towards the customer. */
export function NextApp() {
  return <div data-testid="customer-display" style={{ height: '100vh', background: '#fff' }} />;
}
