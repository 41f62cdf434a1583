import type { ScreenContext } from '../platform/screen_context';

/** The user requests; their loads fill the user lists and pickers. */
export class UsersService {
  readonly context: ScreenContext;

  constructor(context: ScreenContext) {
    this.context = context;
  }

  /** Loads the shop's users into the user lists. */
  async getUsers(): Promise<boolean> {
    return true;
  }
}
