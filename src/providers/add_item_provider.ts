import { PagedProvider } from '../platform/paged_state';
import { TextController } from '../platform/text_controller';
import type { ItemModel } from '../models/item_model';
import type { UsersModel } from '../models/users_model';

/** The item catalogue and the add-item form's values. */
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

  protected clearList(): void {
    this.itemList = [];
  }

  setItems(rows: ItemModel[]): Promise<void> {
    this.itemList = [...this.itemList, ...rows];
    return this.notifyNextTurn();
  }
}
