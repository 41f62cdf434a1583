/*
 * Makes a sale over plain HTTP: a login as the cashier yields the token that the order request
 * then carries as its bearer.
 */
import { demoPassword, demoUsers } from '../../dev-server/seed';

/** The cashier sells at the Erbil till through the server's own requests; the order number. */
export async function sellAtTill(baseUrl: string, items: { barcode: string; quantity: number; price: number }[]): Promise<string> {
  const login = await fetch(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'cashier', password: demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  const sale = await fetch(`${baseUrl}/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ items, userId: demoUsers.find((u) => u.username === 'cashier')!.id, buyer_name: 'Hemin', buyer_phone: '0750' }),
  });
  // Any status but 200 ends here with the server's own text, so a refused sale shows its reason.
  if (sale.status !== 200) throw new Error(`the sale was refused: ${await sale.text()}`);
  // The number becomes text, 17 to "17".
  return String(((await sale.json()) as { idd: number }).idd);
}
