import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import type { JsonObject } from '../Screens/Api_Provider/api';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { TextEditingController } from '../widgets/common_widgets';
import { contactParts } from '../widgets/contact_sheet';
import { snakbar } from '../widgets/snackbar';
import { loadPrice } from './load_amounts';
import type { SendOutcome } from './postloads1_controller';

/**
 * What the lorry search hands to the booking request: the places and their states as the search
 * left them, and the lorry whose "Book Now" was pressed. Named members, so that the drop state's
 * id can't be taken for the pickup's.
 */
export interface SentRequestParams {
  uid: string;
  pickupPoint: string;
  dropPoint: string;
  pickLat: string;
  pickLng: string;
  dropLat: string;
  dropLng: string;
  dropStateId: string;
  pickStateId: string;
  lorryTitle: string;
  vehicleId: string;
  lorryId: string;
  ownerId: string;
}

/** The texts of the booking form that its screen holds. */
export interface RequestTexts {
  materialName: TextEditingController;
  numberTonnes: TextEditingController;
  description: TextEditingController;
}

/** The booking request's price, contacts, marks and sending state. */
export class SentRequestController extends Controller {
  isPriceFix = false;
  isMaterialName = false;
  isNumTonnes = false;
  isAmount = false;
  isPickUpDetails = false;
  isDropDetails = false;
  isMySelf = false;
  isSendReruest = false;

  readonly amount = new TextEditingController();
  readonly pickup = new TextEditingController();
  readonly drop = new TextEditingController();
  readonly contactName = new TextEditingController();
  readonly contactMobile = new TextEditingController();

  setIsPriceFix(value: boolean): void {
    this.isPriceFix = value;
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

  setIsAmount(value: boolean): void {
    this.isAmount = value;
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

  setIsSendReruest(value: boolean): void {
    this.isSendReruest = value;
    this.update();
  }

  /**
   * "Sent Request": the empty required fields are marked (also while a request runs), then the
   * request goes out unless one is running or a field is empty.
   */
  async sendRequest(params: SentRequestParams, texts: RequestTexts, outcome: SendOutcome): Promise<void> {
    const empty = (field: TextEditingController) => field.text === '';
    if (empty(this.amount)) this.setIsAmount(true);
    if (empty(this.pickup)) this.setIsPickUpDetails(true);
    if (empty(this.drop)) this.setIsDropDetails(true);
    if (empty(texts.materialName)) this.setIsMaterialName(true);
    if (empty(texts.numberTonnes)) this.setIsNumTonnes(true);
    if (this.isSendReruest) return;
    if ([this.amount, this.pickup, this.drop, texts.materialName, texts.numberTonnes].some(empty)) return;

    const amount = this.amount.text;
    const weight = texts.numberTonnes.text;
    const price = loadPrice(this.isPriceFix, amount, weight);
    if ('notWhole' in price) {
      // No total can be written for these: the user is shown which number to change.
      if (price.notWhole.includes('amount')) this.setIsAmount(true);
      if (price.notWhole.includes('tonnes')) this.setIsNumTonnes(true);
      return;
    }

    this.setIsSendReruest(true);
    const pick = contactParts(this.pickup.text);
    const drop = contactParts(this.drop.text);
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().postLoadRequest(
        params.uid,
        params.pickupPoint,
        params.dropPoint,
        texts.materialName.text,
        weight,
        texts.description.text,
        params.vehicleId,
        amount,
        price.amtType,
        price.total,
        params.pickLat,
        params.pickLng,
        params.dropLat,
        params.dropLng,
        params.pickStateId,
        params.lorryId,
        params.ownerId,
        params.dropStateId,
        pick.name,
        pick.mobile,
        drop.name,
        drop.mobile,
      );
    } catch (error) {
      debugPrint('booking request not sent: ', errorText(error));
      this.setIsSendReruest(false);
      return;
    }
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : null;
    this.setIsSendReruest(false);
    if (!outcome.isOpen()) {
      // The form has gone: no sheet and no navigation, but a request the server took is told.
      if (message !== null) snakbar(message);
      return;
    }
    if (reply.Result === 'true') outcome.showSuccess();
    else if (message !== null) snakbar(message);
  }
}
