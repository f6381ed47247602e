import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { MyLoadsModel } from '../Screens/Models/my_loads_model';
import { errorText } from '../platform/error_text';

/**
 * The posted loads of the signed-in user, current and completed. One instance is shared by the
 * My Loads tab, the posted-load details (which reload it after a delete) and the payment screen.
 */
export class MyLoadsController extends Controller {
  /** Null until the first "Current" reply. */
  currentData: MyLoadsModel | null = null;
  /** True until both lists have been received. */
  isLoading = true;
  /** Null until the first "complet" reply. */
  complete: MyLoadsModel | null = null;
  uid = '';
  currency = '$';

  /**
   * Asks for the current list, then for the completed one, storing and announcing each reply as
   * it comes. A failed step ends the load there, leaving what is shown as it was.
   */
  async fetchDataFromApi(): Promise<void> {
    const store = getPreferences();
    this.uid = store.getString('uid') ?? '';
    const currency = store.getString('currencyIcon');
    if (currency !== null) this.currency = currency;
    const uid = this.uid;
    try {
      this.currentData = await new ApiProvider().myLoadsData(uid, 'Current');
      this.update();
      // Seven letters: the server's word for the completed loads.
      this.complete = await new ApiProvider().myLoadsData(uid, 'complet');
      this.update();
      this.setIsLoading();
    } catch (error) {
      debugPrint('my loads not loaded: ', errorText(error));
    }
  }

  setIsLoading(): void {
    this.isLoading = false;
    this.update();
  }
}
