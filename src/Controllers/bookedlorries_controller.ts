import { Controller } from '../platform/controllers';
import type { BookedLoadsModel } from '../Screens/Models/booked_loads_model';

/**
 * The booking requests of the signed-in user, current and completed. One instance is shared by
 * the Booked Lorries page and the payment screen, which clears `isLoading` when it closes. The
 * page itself loads the lists: nothing else reloads them.
 */
export class BookedLorriesController extends Controller {
  /** Null until the first "Current" reply. */
  currentLoads: BookedLoadsModel | null = null;
  /** Null until the first "complete" reply. */
  completedLoads: BookedLoadsModel | null = null;
  /** True until both lists have been received; a page that goes sets it back, silently. */
  isLoading = true;

  setCurrentLoads(model: BookedLoadsModel): void {
    this.currentLoads = model;
    this.update();
  }

  setDataCompletedLoads(model: BookedLoadsModel): void {
    this.completedLoads = model;
    this.update();
  }
}
