import * as messageHost from '../src/widgets/snackbar';

/** Records every snackbar and toast text, in the order shown; each still shows. */
export function recordMessages(): jest.Mock<void, [string]> {
  const shown = jest.fn<void, [string]>();
  const { snakbar, showToast } = messageHost;
  jest.spyOn(messageHost, 'snakbar').mockImplementation((text) => {
    shown(text);
    snakbar(text);
  });
  jest.spyOn(messageHost, 'showToast').mockImplementation((text) => {
    shown(text);
    showToast(text);
  });
  return shown;
}
