/*
 * Reads and writes the cash book's expense, receipt and withdrawal records. A field table maps
 * record members to JSON keys and types: fromJson hands it to readRecord with an empty record, and
 * the writer built from the same table lists the keys that toJson sends back. The tables are
 * constants set below their classes, so fromJson and toJson can run only once this module has
 * loaded.
 */
import {
  assign,
  boolean,
  field,
  integer,
  nested,
  readRecord,
  text,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { Wholesaler } from './item_model';
import { Creator, WithdrawUser } from './users_model';

/** An expense ("type" 1) or a receipt ("type" 2); both live under the same resource. */
export class ExpenseModel {
  checkExpireLoan: boolean | null = null;
  payLoan: number | null = null;
  id: string | null = null;
  type: number | null = null;
  /**
   * A whole number; 2500.5 or "2500" makes the read fail.
   */
  price: number | null = null;
  image: string | null = null;
  description: string | null = null;
  codeExpenses: string | null = null;
  /**
   * Read from an answer but absent from the writer's keys, so a record written and read back has
   * null here.
   */
  quantity: number | null = null;
  payCash: number | null = null;
  payLoanDate: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  wholesalerId: string | null = null;
  shopId: string | null = null;
  creator: Creator | null = null;
  wholesaler: Wholesaler | null = null;
  url: string | null = null;

  constructor(init?: Init<ExpenseModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ExpenseModel {
    return readRecord('ExpenseModel', new ExpenseModel(), expenseFields, json);
  }

  toJson(): JsonObject {
    return writeExpense(this);
  }
}

/**
 * field() names the JSON key where it differs from the member, as pay_loan does for payLoan; the
 * bare entries use the member's own name.
 */
const expenseFields: Fields<ExpenseModel> = {
  checkExpireLoan: field('check_expire_loan', boolean),
  payLoan: field('pay_loan', integer),
  id: text,
  type: integer,
  price: integer,
  image: text,
  description: text,
  codeExpenses: field('code_expenses', text),
  quantity: integer,
  payCash: field('pay_cash', integer),
  payLoanDate: field('pay_loan_date', text),
  createdAt: text,
  updatedAt: text,
  userId: text,
  wholesalerId: text,
  shopId: text,
  creator: nested(Creator),
  wholesaler: nested(Wholesaler),
  url: text,
};

/**
 * Listed by JSON key, so payLoan appears as pay_loan. A new field needs an entry here as well as
 * in the table to survive a round trip.
 */
const writeExpense = writer<ExpenseModel>(expenseFields, [
  'check_expire_loan', 'pay_loan', 'id', 'type', 'price', 'image', 'description', 'code_expenses', 'pay_cash',
  'pay_loan_date', 'createdAt', 'updatedAt', 'userId', 'wholesalerId', 'shopId', 'creator', 'wholesaler', 'url',
]);

/** A withdrawal of cash from the shop. */
export class WithdrawModel {
  id: string | null = null;
  price: number | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  description: string | null = null;
  user: WithdrawUser | null = null;
  /**
   * Not written by toJson, so it is null after a round trip.
   */
  createdAt: string | null = null;

  constructor(init?: Init<WithdrawModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): WithdrawModel {
    return readRecord('WithdrawModel', new WithdrawModel(), withdrawFields, json);
  }

  toJson(): JsonObject {
    return writeWithdraw(this);
  }
}

const withdrawFields: Fields<WithdrawModel> = {
  id: text,
  price: integer,
  startDate: text,
  endDate: text,
  description: text,
  user: nested(WithdrawUser),
  createdAt: text,
};

const writeWithdraw = writer<WithdrawModel>(withdrawFields, ['id', 'price', 'startDate', 'endDate', 'description', 'user']);
