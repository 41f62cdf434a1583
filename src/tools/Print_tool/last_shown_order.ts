import type { OrderModel } from '../../models/sale_models';

let lastShown: OrderModel | null = null;

/** The cashier sets the order it has just shown, before it starts the receipt routine. */
export function setLastShownOrder(order: OrderModel | null): void {
  lastShown = order;
}

/** Hands the order over once: one receipt and one drawer opening per sale. */
export function takeLastShownOrder(): OrderModel | null {
  const order = lastShown;
  lastShown = null;
  return order;
}
