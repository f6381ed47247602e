import { tr } from '../AppConstData/app_translations';
import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { getPreferences } from '../platform/preferences';
import type { JsonObject } from '../Screens/Api_Provider/api';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { getAddressFromLatLong, type PlaceLocation } from '../Screens/Api_Provider/google_maps_api';
import { readEditLoadData } from '../Screens/Models/edit_load_data';
import { VehicleListModel } from '../Screens/Models/vehicle_list_model';
import { TextEditingController } from '../widgets/common_widgets';
import { contactParts } from '../widgets/contact_sheet';
import type { PlaceChoice } from '../widgets/place_search_field';
import { snakbar } from '../widgets/snackbar';
import { carries, isWhole, loadPrice } from './load_amounts';

const tonnesNotWholeText = 'The number of tonnes must be a whole number for a price per tonne';

/** What step 1 hands to step 2. */
export interface PostLoads1Params {
  description: string;
  dropLat: string;
  dropLng: string;
  dropPoint: string;
  dropStateId: string;
  materialName: string;
  pickLat: string;
  pickLng: string;
  pickStateId: string;
  pickupPoint: string;
  numberTonnes: string;
}

/** What step 2 hands to step 3. */
export interface PostLoads2Params {
  uid: string;
  pickupPoint: string;
  dropPoint: string;
  materialName: string;
  numberTonnes: string;
  description: string;
  vehicleId: string;
  pickLat: string;
  pickLng: string;
  dropLat: string;
  dropLng: string;
  pickStateId: string;
  dropStateId: string;
}

export type PlaceField = 'pickup' | 'drop';

/** How a step opens the next one: only while it is still the screen in front. */
export interface NextStep<P> {
  canOpen(): boolean;
  open(params: P): void;
}

/** How step 3 shows the outcome of a send. */
export interface SendOutcome {
  /** Whether step 3 is still open. */
  isOpen(): boolean;
  showSuccess(): void;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasValue(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * The post-load form, shared by its three steps; it belongs to step 1's route and goes with it.
 * The posted-load details keep their rating stars here too.
 */
export class PostLoads1Controller extends Controller {
  /** Only read once `isLoading` is false. */
  vehicleList: VehicleListModel | null = null;
  rating = 0;

  readonly pickUpController = new TextEditingController();
  readonly dropDownController = new TextEditingController();
  readonly materialName = new TextEditingController();
  readonly numberTonnes = new TextEditingController();
  readonly description = new TextEditingController();

  isEdit = false;
  /** The title of the three steps when set. */
  id: string | null = null;
  loadId: string | null = null;
  isPriceFix = false;
  /** The price type of the load being edited, as its record gave it; step 3's switch starts from it. */
  editAmtType: string | null = null;
  isHours = false;
  isLoading = true;
  isMySelf = false;
  isLoading1 = false;

  /** The state names of the two places, and their positions as decimal texts. */
  picUpState: string | null = null;
  dropPoint: string | null = null;
  picUpLat: string | null = null;
  picUpLng: string | null = null;
  dropUpLat: string | null = null;
  dropUpLng: string | null = null;

  isPickUp = false;
  isDropPoint = false;
  isMaterialName = false;
  isNumTonnes = false;

  selectVehicle = -1;
  vehicleId: string | null = null;

  readonly contactName = new TextEditingController();
  readonly contactMobile = new TextEditingController();
  readonly pickup = new TextEditingController();
  readonly drop = new TextEditingController();
  readonly amount = new TextEditingController();
  readonly numberOfHours = new TextEditingController();

  isAmount = false;
  isNumberOfHours = false;
  isPickUpDetails = false;
  isDropDetails = false;

  // The latest suggestion chosen in each place field, or the latest edit of its text: only the
  // details and state of that choice count.
  private readonly latestChoice: Record<PlaceField, object | null> = { pickup: null, drop: null };
  private checkingStates = false;
  private sending = false;
  private released = false;

  setIsPickUp(value: boolean): void {
    this.isPickUp = value;
    this.update();
  }

  setIsDropPoint(value: boolean): void {
    this.isDropPoint = value;
    this.update();
  }

  setIsMaterialName(value: boolean): void {
    this.isMaterialName = value;
    this.update();
  }

  setIsNumTonnes(value: boolean): void {
    this.isNumTonnes = value;
    this.update();
  }

  setSelectVehicle(value: number): void {
    this.selectVehicle = value;
    this.update();
  }

  setIsAmount(value: boolean): void {
    this.isAmount = value;
    this.update();
  }

  setIsNumberOfHours(value: boolean): void {
    this.isNumberOfHours = value;
    this.update();
  }

  setIsPickUpDetails(value: boolean): void {
    this.isPickUpDetails = value;
    this.update();
  }

  setIsDropDetails(value: boolean): void {
    this.isDropDetails = value;
    this.update();
  }

  setIsMySelf(value: boolean): void {
    this.isMySelf = value;
    this.update();
  }

  setIsHours(value: boolean): void {
    this.isHours = value;
    this.update();
  }

  setIsPriceFix(value: boolean): void {
    this.isPriceFix = value;
    this.update();
  }

  setIsLoading1(value: boolean): void {
    this.isLoading1 = value;
    this.update();
  }

  setRating(value: number): void {
    this.rating = value;
    this.update();
  }

  /** Stores the vehicle list of a "/vehicle_list.php" reply; throws when it can't be read. */
  getDataFromApi(reply: unknown): void {
    this.vehicleList = VehicleListModel.fromJson(reply);
    this.update();
    this.isLoading = false;
    this.update();
  }

  /** The step-1 reset, when step 1 leaves: the success-sheet reset and step 1's four marks. */
  resetStepOne(): void {
    this.isPickUp = false;
    this.isDropPoint = false;
    this.isNumTonnes = false;
    this.isMaterialName = false;
    this.resetAfterSuccess();
  }

  /** The success-sheet reset, before the stack is cleared. Announces nothing. */
  resetAfterSuccess(): void {
    this.isEdit = false;
    this.editAmtType = null;
    // Shown as written from now on: the holder goes with its route anyway.
    this.id = 'Post Load';
    for (const field of [
      this.materialName,
      this.amount,
      this.description,
      this.pickUpController,
      this.numberTonnes,
      this.dropDownController,
      this.numberOfHours,
      this.pickup,
      this.drop,
    ]) {
      field.setText('');
    }
    this.picUpState = '';
    this.dropPoint = '';
    this.picUpLat = '';
    this.picUpLng = '';
    this.dropUpLat = '';
    this.dropUpLng = '';
  }

  // ---- Step 1

  /** Takes a load handed over for editing, once, when step 1 opens. */
  async editdata(): Promise<void> {
    const store = getPreferences();
    const text = store.getString('tempEditdata') ?? '';
    if (text === '') return;
    const record = readEditLoadData(text);
    if (!record) {
      debugPrint('tempEditdata holds no edit record; a new load starts');
      return;
    }
    this.id = record.id;
    this.loadId = record.loadId;
    this.isEdit = record.isEdit;
    this.materialName.setText(record.materialName);
    this.amount.setText(record.amount);
    this.description.setText(record.description);
    this.pickUpController.setText(record.pickUpController);
    this.numberTonnes.setText(record.numberTonnes);
    this.dropDownController.setText(record.dropDownController);
    this.picUpState = record.picUpState;
    this.dropPoint = record.dropPoint;
    this.picUpLng = record.picUpLng;
    this.picUpLat = record.picUpLat;
    this.dropUpLng = record.dropUpLng;
    this.dropUpLat = record.dropUpLat;
    this.numberOfHours.setText(record.numberOfHours);
    this.pickup.setText(record.pickup);
    this.drop.setText(record.drop);
    this.editAmtType = record.amtType ?? null;
    void store.setString('tempEditdata', '');
    this.update();
  }

  /**
   * A suggestion chosen in a place field: its text is shown, and the state and position of the
   * place shown before are dropped, so that no other place's state can be sent.
   */
  choosePlace(field: PlaceField, choice: PlaceChoice): void {
    this.latestChoice[field] = choice;
    if (field === 'pickup') {
      this.picUpState = null;
      this.picUpLat = null;
      this.picUpLng = null;
      this.setIsPickUp(false);
      this.pickUpController.setText(choice.description ?? '');
    } else {
      this.dropPoint = null;
      this.dropUpLat = null;
      this.dropUpLng = null;
      this.setIsDropPoint(false);
      this.dropDownController.setText(choice.description ?? '');
    }
  }

  /**
   * The user changed a place's text: it no longer names the place chosen (or handed over by an
   * edit), so its state and position go and "Next" marks it. The mark itself is left alone.
   */
  editPlace(field: PlaceField): void {
    this.latestChoice[field] = {};
    if (field === 'pickup') {
      this.picUpState = null;
      this.picUpLat = null;
      this.picUpLng = null;
    } else {
      this.dropPoint = null;
      this.dropUpLat = null;
      this.dropUpLng = null;
    }
  }

  /** The position of a chosen place; its state follows from the lookup. Stale choices count for nothing. */
  placeDetails(field: PlaceField, choice: PlaceChoice, location: PlaceLocation): void {
    if (this.latestChoice[field] !== choice) return;
    if (field === 'pickup') {
      this.picUpLat = location.lat;
      this.picUpLng = location.lng;
    } else {
      this.dropUpLat = location.lat;
      this.dropUpLng = location.lng;
    }
    this.update();
    getAddressFromLatLong(location.lat, location.lng).then(
      (state) => {
        if (this.latestChoice[field] !== choice) return;
        if (field === 'pickup') this.picUpState = state;
        else this.dropPoint = state;
        this.update();
      },
      (error: unknown) => debugPrint('state lookup failed: ', describeError(error)),
    );
  }

  /** "Next" of step 1: the state check when the form allows it, then the marks of empty fields. */
  stepOneNext(next: NextStep<PostLoads1Params>): void {
    if (this.checkingStates) return;
    const filled = [this.pickUpController, this.dropDownController, this.materialName, this.numberTonnes].every(
      (field) => field.text !== '',
    );
    if (filled) {
      const pickState = this.picUpState;
      const dropState = this.dropPoint;
      if (hasValue(pickState) && hasValue(dropState)) {
        void this.checkStates(pickState, dropState, next);
      } else {
        // A place typed but never chosen has no state: its mark is the form's own signal.
        if (!hasValue(pickState)) this.setIsPickUp(true);
        if (!hasValue(dropState)) this.setIsDropPoint(true);
      }
    }
    if (this.pickUpController.text === '') this.setIsPickUp(true);
    if (this.dropDownController.text === '') this.setIsDropPoint(true);
    if (this.materialName.text === '') this.setIsMaterialName(true);
    if (this.numberTonnes.text === '') this.setIsNumTonnes(true);
  }

  private async checkStates(pickState: string, dropState: string, next: NextStep<PostLoads1Params>): Promise<void> {
    this.checkingStates = true;
    const choices = { ...this.latestChoice };
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().checkStat(pickState, dropState);
    } catch (error) {
      debugPrint('state check failed: ', describeError(error));
      return;
    } finally {
      this.checkingStates = false;
    }
    // A newer choice makes this answer one about places no longer shown.
    if (choices.pickup !== this.latestChoice.pickup || choices.drop !== this.latestChoice.drop) return;
    if (reply.Result !== 'true') {
      if (reply.drop_state_id === '0') this.dropDownController.setText('');
      if (reply.pick_state_id === '0') this.pickUpController.setText('');
      if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
      return;
    }
    const pickStateId = reply.pick_state_id;
    const dropStateId = reply.drop_state_id;
    if (
      typeof pickStateId !== 'string' ||
      pickStateId === '' ||
      typeof dropStateId !== 'string' ||
      dropStateId === ''
    ) {
      debugPrint('state check without both ids');
      return;
    }
    if (this.released || !next.canOpen()) return;
    const pickupKnown = hasValue(this.picUpLat) && hasValue(this.picUpLng);
    const dropKnown = hasValue(this.dropUpLat) && hasValue(this.dropUpLng);
    if (!pickupKnown) this.setIsPickUp(true);
    if (!dropKnown) this.setIsDropPoint(true);
    if (!pickupKnown || !dropKnown) return;
    next.open({
      description: this.description.text,
      dropLat: this.dropUpLat as string,
      dropLng: this.dropUpLng as string,
      dropPoint: this.dropDownController.text,
      dropStateId,
      materialName: this.materialName.text,
      pickLat: this.picUpLat as string,
      pickLng: this.picUpLng as string,
      pickStateId,
      pickupPoint: this.pickUpController.text,
      numberTonnes: this.numberTonnes.text,
    });
  }

  // ---- Step 2

  /** Step 2 opens: no tile chosen, and the vehicle list asked for anew. */
  openStepTwo(uid: string): void {
    this.setSelectVehicle(-1);
    new ApiProvider()
      .getVehicleList(uid)
      .then((reply) => this.getDataFromApi(reply))
      .catch((error: unknown) => debugPrint('vehicle list not loaded: ', describeError(error)));
  }

  /** Step 2 leaves backwards: the next visit asks for a tile again; `vehicleId` stays. */
  leaveStepTwo(): void {
    this.selectVehicle = -1;
  }

  /** A tapped tile is chosen only when its vehicle carries the load. */
  chooseVehicle(index: number, numberTonnes: string): void {
    const vehicle = this.vehicleList?.VehicleData[index];
    if (!vehicle) return;
    if (!carries(vehicle.max_weight, numberTonnes)) {
      snakbar(tr('It is not possible to choose a larry with a your load capacity'));
      return;
    }
    this.vehicleId = vehicle.id;
    this.setSelectVehicle(index);
  }

  /** "Next" of step 2: whether a tile is chosen; says so when not. */
  stepTwoReady(): boolean {
    if (!hasValue(this.vehicleId) || this.selectVehicle === -1) {
      snakbar(tr('Select Vehicle'));
      return false;
    }
    return true;
  }

  // ---- Step 3

  /**
   * Step 3 opens. An edited load priced per tonne keeps that price type, so that saving it
   * unchanged doesn't turn its price per tonne into the whole price; the hours switch starts off.
   */
  openStepThree(numberTonnes: string): void {
    if (!this.isEdit || this.editAmtType !== 'Tonne') return;
    if (isWhole(numberTonnes)) this.setIsPriceFix(true);
    else snakbar(tr(tonnesNotWholeText));
  }

  /** The price switch: a price per tonne needs whole tonnes, so it stays off and says why. */
  switchPriceFix(value: boolean, numberTonnes: string): void {
    if (value && !isWhole(numberTonnes)) {
      snakbar(tr(tonnesNotWholeText));
      // Rebuilt, so that a switch the user flipped shows off again.
      this.update();
      return;
    }
    this.setIsPriceFix(value);
  }

  /** Step 3 goes: both switches are off when it opens again; the texts stay. */
  leaveStepThree(): void {
    this.isPriceFix = false;
    this.isHours = false;
  }

  /** The hours switch: on, the load has no fixed hours ("0"). */
  switchHours(value: boolean): void {
    this.setIsHours(value);
    if (!value) return;
    this.setIsNumberOfHours(false);
    this.numberOfHours.setText('0');
  }

  /** Sends the load (or the edit); a press while one is under way does nothing. */
  async sendLoad(params: PostLoads2Params, outcome: SendOutcome): Promise<void> {
    if (this.sending) return;
    const empty = (field: TextEditingController) => field.text === '';
    if (empty(this.numberOfHours)) this.setIsNumberOfHours(true);
    if (empty(this.amount)) this.setIsAmount(true);
    if (empty(this.pickup)) this.setIsPickUpDetails(true);
    if (empty(this.drop)) this.setIsDropDetails(true);
    if ([this.numberOfHours, this.amount, this.pickup, this.drop].some(empty)) return;

    const amount = this.amount.text;
    const price = loadPrice(this.isPriceFix, amount, params.numberTonnes);
    if ('notWhole' in price) {
      // The tonnes were typed in step 1, so only the amount can be marked here.
      if (price.notWhole.includes('amount')) this.setIsAmount(true);
      else snakbar(tr(tonnesNotWholeText));
      return;
    }
    const { amtType, total } = price;

    this.sending = true;
    this.setIsLoading1(true);
    const api = new ApiProvider();
    const hours = this.numberOfHours.text;
    let reply: JsonObject;
    try {
      if (this.isEdit) {
        reply = await api.editeLoad(
          params.uid,
          params.pickupPoint,
          params.dropPoint,
          params.materialName,
          params.numberTonnes,
          params.description,
          params.vehicleId,
          amount,
          amtType,
          hours,
          total,
          params.pickLat,
          params.pickLng,
          params.dropLat,
          params.dropLng,
          params.pickStateId,
          params.dropStateId,
          this.loadId,
        );
      } else {
        const dropContact = contactParts(this.drop.text);
        const pickContact = contactParts(this.pickup.text);
        reply = await api.postLoads(
          params.uid,
          params.pickupPoint,
          params.dropPoint,
          params.materialName,
          params.numberTonnes,
          params.description,
          params.vehicleId,
          amount,
          amtType,
          hours,
          total,
          params.pickLat,
          params.pickLng,
          params.dropLat,
          params.dropLng,
          params.pickStateId,
          params.dropStateId,
          dropContact.mobile,
          dropContact.name,
          pickContact.mobile,
          pickContact.name,
        );
      }
    } catch (error) {
      debugPrint('load not sent: ', describeError(error));
      this.setIsLoading1(false);
      return;
    } finally {
      this.sending = false;
    }
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : null;
    if (!outcome.isOpen()) {
      // Step 3 has gone: no sheet and no navigation, but a load that went through is told.
      if (message !== null) snakbar(message);
      this.setIsLoading1(false);
      return;
    }
    if (reply.Result === 'true') {
      this.setIsLoading1(false);
      outcome.showSuccess();
    } else {
      if (message !== null) snakbar(message);
      this.setIsLoading1(false);
    }
  }

  override onClose(): void {
    this.released = true;
  }
}
