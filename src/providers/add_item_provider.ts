import { PagedProvider } from '../platform/paged_state';
import { TextController } from '../platform/text_controller';
import type { ItemModel } from '../models/item_model';
import type { UsersModel } from '../models/users_model';

/** The item catalogue with its filters, and the add-item form's values. */
export class AddItemProvider extends PagedProvider {
  itemList: ItemModel[] = [];
  userId: string | null = null;
  isWholesaler: boolean | null = null;
  barcode = new TextController();
  description = new TextController();
  kogaQuantity = new TextController();
  quantity = new TextController();
  sellPrice = new TextController();
  buyPrice = new TextController();
  name = new TextController();
  wholesalerId = new TextController();
  notifQuantity = new TextController();
  positionShop = new TextController();
  positionKoga = new TextController();
  color = new TextController();
  link = new TextController();
  linkSecond = new TextController();
  linkThird = new TextController();
  size = new TextController();
  wholesalers: UsersModel[] = [];
  isTotal = false;
  image: File | null = null;
  type: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;
  order: string | null = null;
  /** Whose draft the form holds. */
  private draftOwner: string | null = null;

  protected clearList(): void {
    this.itemList = [];
  }

  /** Appends a page. */
  setItems(rows: ItemModel[]): Promise<void> {
    this.itemList = [...this.itemList, ...rows];
    return this.notifyNextTurn();
  }

  /**
   * After an item was added: what describes that item goes, while the wholesaler, the positions
   * and the notification quantity stay for the next one.
   */
  clearAddedItem(): void {
    for (const field of [
      this.name,
      this.description,
      this.buyPrice,
      this.quantity,
      this.sellPrice,
      this.kogaQuantity,
      this.barcode,
      this.color,
      this.link,
      this.linkSecond,
      this.linkThird,
      this.size,
    ]) {
      field.clear();
    }
    this.image = null;
    this.isTotal = false;
  }

  /**
   * The draft, its picture included, belongs to whoever typed it: the same user finds it again
   * after signing in anew, another user starts with an empty form.
   */
  followUser(userId: string | null): void {
    if (userId === null || userId === this.draftOwner) return;
    const other = this.draftOwner !== null;
    this.draftOwner = userId;
    if (!other) return;
    this.clearAddedItem();
    for (const field of [this.wholesalerId, this.positionShop, this.positionKoga, this.notifQuantity]) field.clear();
    void this.update();
  }
}
