/*
 * Sends the booking form while its sending flag is already on and checks that the empty fields are
 * still marked, nothing is posted and the flag stays on.
 */
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { TextEditingController } from '../widgets/common_widgets';
import { type SentRequestParams, SentRequestController } from './sentrequest_controller';

// Jest hoists this call above the imports, so the controller loads the stub.
jest.mock('../widgets/snackbar', () => ({ snakbar: jest.fn() }));

const params = { uid: '1' } as SentRequestParams;
const outcome = { isOpen: () => true, showSuccess: jest.fn() };

function texts(material: string, tonnes: string) {
  return {
    materialName: new TextEditingController(material),
    numberTonnes: new TextEditingController(tonnes),
    description: new TextEditingController(''),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('a press of "Sent Request" while a request runs', () => {
  it('still marks the empty fields, and sends nothing', async () => {
    const send = jest.spyOn(ApiProvider.prototype, 'postLoadRequest');
    const form = new SentRequestController();
    form.amount.setText('1500');
    // Only the flag stands for the running request; `sendRequest` reads it after marking the
    // fields.
    form.setIsSendReruest(true);
    await form.sendRequest(params, texts('', '12'), outcome);
    // Pickup and drop were left empty, while "1500" and "12" keep the last two marks off.
    expect([form.isMaterialName, form.isPickUpDetails, form.isDropDetails, form.isAmount, form.isNumTonnes]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(send).not.toHaveBeenCalled();
    // The early return must leave the flag to the request that is still running.
    expect(form.isSendReruest).toBe(true);
  });
});
