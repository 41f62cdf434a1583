import { PagedProvider } from '../platform/paged_state';
import type { WithdrawModel } from '../models/cash_book_models';
import { addComma } from '../tools/add_comma_to_numbers';

/** A period of whole days, as year-month-day texts. */
export interface DayPeriod {
  start: string;
  end: string;
}

/** The sales money the server computed for exactly one period, as the number it sent. */
export interface PeriodMoney extends DayPeriod {
  amount: number;
}

export function samePeriod(a: DayPeriod | null, b: DayPeriod | null): boolean {
  return a !== null && b !== null && a.start === b.start && a.end === b.end;
}

/**
 * The withdrawals of the shop with their date filter and total, the date of the last
 * withdrawal, and the sales money of the period the add form has chosen.
 */
export class WithDrawProvider extends PagedProvider {
  withdrawList: WithdrawModel[] = [];
  /** The total under the current filter; null while it is not known. */
  totalPrice: number | null = null;
  lastDate: string | null = null;
  start: string | null = null;
  end: string | null = null;
  /** The period the add form asks the money of; answers for any other are dropped. */
  availablePeriod: DayPeriod | null = null;
  /** The money of `availablePeriod`, once its answer came; never read back from display text. */
  availableMoney: PeriodMoney | null = null;
  /** A request for the money of `availablePeriod` is on its way. */
  isLoadingMoney = false;

  protected clearList(): void {
    this.withdrawList = [];
    this.totalPrice = null;
  }

  /** The money of the chosen period as shown, e.g. "1,500 IQD"; null while none is loaded. */
  get totalAvailableMoney(): string | null {
    return this.availableMoney ? addComma(String(this.availableMoney.amount)) : null;
  }

  cleanDate(): Promise<void> {
    this.start = null;
    this.end = null;
    return this.notifyNextTurn();
  }

  setWithdraw(page: readonly WithdrawModel[]): Promise<void> {
    this.withdrawList = [...this.withdrawList, ...page];
    return this.notifyNextTurn();
  }

  /** The form's days changed: the money shown so far belongs to another period and goes. */
  choosePeriod(period: DayPeriod | null): Promise<void> {
    this.availablePeriod = period;
    this.availableMoney = null;
    this.isLoadingMoney = false;
    return this.notifyNextTurn();
  }

  clearAvailableMoney(): Promise<void> {
    return this.choosePeriod(null);
  }
}
