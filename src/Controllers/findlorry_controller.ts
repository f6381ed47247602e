import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import type { JsonObject } from '../Screens/Api_Provider/api';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { getAddressFromLatLong, type PlaceLocation } from '../Screens/Api_Provider/google_maps_api';
import { FindLorryModel, type Lorrydatum } from '../Screens/Models/find_lorry_model';
import type { TextEditingController } from '../widgets/common_widgets';
import type { PlaceChoice } from '../widgets/place_search_field';
import { snakbar } from '../widgets/snackbar';
import type { SentRequestParams } from './sentrequest_controller';

export type PlaceField = 'pickup' | 'drop';

/** The two place fields of the screen, whose texts the search reads and a refusal empties. */
export interface PlaceTexts {
  pickup: TextEditingController;
  drop: TextEditingController;
}

function filled(value: string | null): value is string {
  return value !== null && value !== '';
}

function idText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The lorry search: the chosen places with their states, the state ids and the lorries found. */
export class FindLorryController extends Controller {
  lorryData: FindLorryModel | null = null;
  selectVehicle = 0;
  pickUpState: string | null = null;
  dropState: string | null = null;
  pickLat: string | null = null;
  pickLng: string | null = null;
  dropLat: string | null = null;
  dropLng: string | null = null;
  pickUpStatId: string | null = null;
  dropUpStatId: string | null = null;
  isShowData = false;
  isLoading = false;

  // The latest suggestion chosen in each field, or the latest edit of its text: only the
  // position and state of that choice count.
  private readonly latestChoice: Record<PlaceField, object | null> = { pickup: null, drop: null };
  // Bumped by each search, so that the opening list can't replace a searched one.
  private searches = 0;
  // Bumped when the screen closes: replies for it then change nothing.
  private opening = 0;

  setIsShowData(): void {
    this.isShowData = true;
    this.update();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  setPickUpStatId(value: string | null): void {
    this.pickUpStatId = value;
    this.update();
  }

  setDropUpStatId(value: string | null): void {
    this.dropUpStatId = value;
    this.update();
  }

  setSelectVehicle(value: number): void {
    this.selectVehicle = value;
    this.update();
  }

  /** Stores a lorry list; a list shorter than the chosen type's index shows its first type chosen. */
  setLorryData(model: FindLorryModel): void {
    this.lorryData = model;
    if (this.selectVehicle >= model.FindLorryData.length) this.selectVehicle = 0;
    this.update();
  }

  /** The opening list: every lorry the server offers before any state is known. */
  openScreen(uid: string): Promise<void> {
    const opening = this.opening;
    const searches = this.searches;
    const stale = () => opening !== this.opening || searches !== this.searches;
    return new ApiProvider().findLorry(uid, '0', '0').then(
      (reply) => {
        if (stale()) return;
        let model: FindLorryModel;
        try {
          model = FindLorryModel.fromJson(reply);
        } catch (error) {
          debugPrint('opening lorry list unreadable: ', errorText(error));
          return;
        }
        this.setLorryData(model);
        this.setIsLoading(false);
        this.setIsShowData();
      },
      (error: unknown) => debugPrint('opening lorry list not loaded: ', errorText(error)),
    );
  }

  /**
   * A suggestion chosen: the position and state of the place shown before go, and with them
   * both state ids, which named the states of the places searched last.
   */
  choosePlace(field: PlaceField, choice: PlaceChoice): void {
    this.forgetPlace(field, choice);
  }

  /** The user changed a place's text: it no longer names the place chosen, so it has no position or state. */
  editPlace(field: PlaceField): void {
    this.forgetPlace(field, {});
  }

  private forgetPlace(field: PlaceField, by: object): void {
    this.latestChoice[field] = by;
    if (field === 'pickup') {
      this.pickLat = null;
      this.pickLng = null;
      this.pickUpState = null;
    } else {
      this.dropLat = null;
      this.dropLng = null;
      this.dropState = null;
    }
    this.pickUpStatId = null;
    this.dropUpStatId = null;
    this.update();
  }

  /** The position of a chosen place, then its state name; a newer choice makes both count for nothing. */
  placeDetails(field: PlaceField, choice: PlaceChoice, location: PlaceLocation): void {
    if (this.latestChoice[field] !== choice) return;
    if (field === 'pickup') {
      this.pickLat = location.lat;
      this.pickLng = location.lng;
    } else {
      this.dropLat = location.lat;
      this.dropLng = location.lng;
    }
    this.update();
    getAddressFromLatLong(location.lat, location.lng).then(
      (state) => {
        if (this.latestChoice[field] !== choice) return;
        if (field === 'pickup') this.pickUpState = state;
        else this.dropState = state;
        this.update();
      },
      (error: unknown) => debugPrint('state lookup failed: ', errorText(error)),
    );
  }

  /** "Search": the states' ids from the server, then the lorries between them. */
  async search(uid: string, places: PlaceTexts): Promise<void> {
    if (places.pickup.text === '' || places.drop.text === '') return;
    const pickState = this.pickUpState;
    const dropState = this.dropState;
    if (!filled(pickState) || !filled(dropState)) return;
    if (this.isLoading) return;

    const opening = this.opening;
    const choices = { ...this.latestChoice };
    this.searches += 1;
    const closed = () => opening !== this.opening;
    // A place chosen meanwhile makes the answer one about places no longer shown.
    const placesChanged = () => choices.pickup !== this.latestChoice.pickup || choices.drop !== this.latestChoice.drop;
    this.setIsLoading(true);

    let check: JsonObject;
    try {
      check = await new ApiProvider().checkStat(pickState, dropState);
    } catch (error) {
      debugPrint('state check failed: ', errorText(error));
      if (!closed()) this.setIsLoading(false);
      return;
    }
    const message = typeof check.ResponseMsg === 'string' ? check.ResponseMsg : null;
    if (closed()) {
      if (check.Result !== 'true' && message !== null) snakbar(message);
      return;
    }
    if (placesChanged()) {
      this.setIsLoading(false);
      return;
    }
    if (check.Result !== 'true') {
      if (check.drop_state_id === '0') places.drop.setText('');
      if (check.pick_state_id === '0') places.pickup.setText('');
      this.setIsLoading(false);
      if (message !== null) snakbar(message);
      return;
    }
    const pickStateId = idText(check.pick_state_id);
    const dropStateId = idText(check.drop_state_id);
    if (pickStateId === null || dropStateId === null) {
      debugPrint('state check without both ids');
      this.setIsLoading(false);
      return;
    }
    this.setPickUpStatId(pickStateId);
    this.setDropUpStatId(dropStateId);

    let model: FindLorryModel;
    try {
      model = FindLorryModel.fromJson(await new ApiProvider().findLorry(uid, pickStateId, dropStateId));
    } catch (error) {
      debugPrint('lorry list not loaded: ', errorText(error));
      if (closed()) return;
      // Ids whose lorries were never shown would hand the booking another search's states.
      if (this.pickUpStatId === pickStateId && this.dropUpStatId === dropStateId) {
        this.pickUpStatId = null;
        this.dropUpStatId = null;
      }
      this.setIsLoading(false);
      return;
    }
    if (closed()) return;
    this.setLorryData(model);
    this.setIsLoading(false);
    this.setIsShowData();
  }

  /**
   * What "Book Now" hands to the booking request, read now; null while a position or a state id
   * is missing (no search has succeeded for the places shown).
   */
  bookingParams(uid: string, lorry: Lorrydatum, places: PlaceTexts): SentRequestParams | null {
    const { pickLat, pickLng, dropLat, dropLng, pickUpStatId, dropUpStatId } = this;
    if (
      !filled(pickLat) ||
      !filled(pickLng) ||
      !filled(dropLat) ||
      !filled(dropLng) ||
      !filled(pickUpStatId) ||
      !filled(dropUpStatId)
    ) {
      return null;
    }
    return {
      uid,
      pickupPoint: places.pickup.text,
      dropPoint: places.drop.text,
      pickLat,
      pickLng,
      dropLat,
      dropLng,
      dropStateId: dropUpStatId,
      pickStateId: pickUpStatId,
      lorryTitle: lorry.lorry_title,
      vehicleId: lorry.vehicle_id,
      lorryId: lorry.lorry_id,
      ownerId: lorry.lorry_owner_id,
    };
  }

  /** The screen goes: the list is dropped and the section hidden, without a rebuild. */
  screenClosed(): void {
    this.opening += 1;
    // Records are frozen: the list goes by dropping the reference.
    if (this.lorryData) this.lorryData = null;
    this.isShowData = false;
  }
}
