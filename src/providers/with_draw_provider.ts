import { PagedProvider } from '../platform/paged_state';
import type { WithdrawModel } from '../models/cash_book_models';

export class WithDrawProvider extends PagedProvider {
  withdraws: WithdrawModel[] = [];
  total = 0;

  protected clearList(): void {
    this.withdraws = [];
  }
}
