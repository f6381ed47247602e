import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { WalletModel } from '../Screens/Models/wallet_model';
import { errorText } from '../platform/error_text';

/** The wallet screen's balance and history. The top-up finds this instance to reload it. */
export class WalletScreenController extends Controller {
  currency = '$0.00';
  uid = '';
  /** True until the first report has arrived. */
  isLoading = true;
  walletModel: WalletModel | null = null;
  /** True until the two preferences have been read. */
  localLoading = true;

  /** The screen's opening: the report is asked for only once both preferences are read. */
  async openScreen(): Promise<void> {
    await this.getDataFromLocal();
    void this.fetChDataFromApi();
  }

  async getDataFromLocal(): Promise<void> {
    const store = getPreferences();
    this.uid = store.getString('uid') ?? '';
    this.update();
    this.currency = store.getString('currencyIcon') ?? '';
    this.setIsLoading();
  }

  setIsLoading(): void {
    this.localLoading = false;
    this.update();
  }

  /**
   * Asks for the report; callers don't wait. Whichever reply arrives last is the one shown, and
   * a failed one leaves the screen as it was. The promise settles once the reply is handled.
   */
  fetChDataFromApi(): Promise<void> {
    return new ApiProvider()
      .walletReport(this.uid)
      .then((model) => {
        this.walletModel = model;
        this.isLoading = false;
        this.update();
      })
      .catch((error: unknown) => debugPrint('wallet report not loaded: ', errorText(error)));
  }

  /** The screen is closing: no rebuild is asked for. */
  screenClosed(): void {
    this.isLoading = false;
  }
}
