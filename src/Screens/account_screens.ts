// The Profile tab and the identity check both take pictures from the device: one chunk for both
// keeps the picker out of the code every start loads.
export { Profile } from './Main_Pages/profile';
export { VerifyIdentity } from './Sub_Screen/verify_identity';
